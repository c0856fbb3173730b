/** The feedback being entered on the completion block. */
export interface OrderCompletedComment {
  rating?: number;
  text?: string;
}

/** The body of "order/feedback"; the request client adds the api key. */
export interface FeedbackBody {
  orderId: unknown;
  rating: number;
  feedback: string;
}

/** The server reads 0 as "no rating", so anything outside the five stars is sent as 0. */
export function feedbackBody(orderId: unknown, comment: OrderCompletedComment): FeedbackBody {
  const rating = comment.rating;
  return {
    orderId,
    rating: typeof rating === 'number' && Number.isInteger(rating) && rating >= 1 && rating <= 5 ? rating : 0,
    feedback: typeof comment.text === 'string' ? comment.text : '',
  };
}
