/** The order a push message is about, from its data fields (`orderId`); undefined when it names none. */
export function pushOrderId(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const orderId = (data as { orderId?: unknown }).orderId;
  if (typeof orderId === 'number' && Number.isFinite(orderId)) return String(orderId);
  return typeof orderId === 'string' && orderId !== '' ? orderId : undefined;
}
