/** The body of "order/create" as the home screen gives it; the request client adds the api key. */
export interface OrderCreateRequest<Order extends object = object> {
  order: Order;
}
