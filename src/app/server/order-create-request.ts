/** The body of "order/create"; the order record itself belongs to the home screen. */
export interface OrderCreateRequest<Order extends object = object> {
  apiId: string;
  order: Order;
}
