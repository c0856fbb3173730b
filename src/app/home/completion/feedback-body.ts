/** The feedback being entered on the completion block. */
export interface OrderCompletedComment {
  rating?: number;
  text?: string;
}

/** The body of "order/feedback". */
export interface FeedbackBody {
  apiId: string;
  orderId: unknown;
  rating: number;
  feedback: string;
}

/** The server reads 0 as "no rating", so anything outside the five stars is sent as 0. */
export function feedbackBody(apiId: string, orderId: unknown, comment: OrderCompletedComment): FeedbackBody {
  const rating = comment.rating;
  return {
    apiId,
    orderId,
    rating: typeof rating === 'number' && Number.isInteger(rating) && rating >= 1 && rating <= 5 ? rating : 0,
    feedback: typeof comment.text === 'string' ? comment.text : '',
  };
}
