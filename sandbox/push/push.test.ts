// The push stand-in: token, event stream, and the messages a trip sends.
import { describe, expect, it } from 'vitest';
import { DEMO_TIMINGS as T } from '../fleet/timings';
import { serverOrder, useTestSandbox, uniquePhone } from '../testing/test-sandbox';

const sb = useTestSandbox();

/** A "message" event as the stream sends it. */
interface StreamedMessage {
  id: number;
  title: string;
  body: string;
  data?: Record<string, string>;
}

/** Reads server-sent events from a stream until `count` "message" events have arrived. */
async function readEvents(res: Response, count: number): Promise<StreamedMessage[]> {
  const reader = res.body!.getReader();
  // One decoder serves the whole stream. With stream: true it holds back a character that is cut
  // at the end of a chunk, which matters here because a Cyrillic letter takes two bytes in UTF-8.
  const decoder = new TextDecoder();
  let buffer = '';
  const events: StreamedMessage[] = [];
  // The count is checked only between chunks, so a chunk that carries extra events can make the
  // result longer than count.
  while (events.length < count) {
    const { value, done } = await reader.read();
    // When the server ends the stream early, the events read so far are returned. The reset test
    // depends on this to get an empty list instead of waiting forever.
    if (done) break;
    buffer += decoder.decode(value, { stream: true });
    let end;
    // A blank line ends an event. What follows the last one stays in the buffer until the next
    // chunk completes it.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const data = block.split('\n').find((l) => l.startsWith('data: '));
      // The ": connected" and ": ping" comments have no data line and are skipped. The slice drops
      // the six characters of "data: ".
      if (block.includes('event: message') && data) events.push(JSON.parse(data.slice(6)));
    }
  }
  // Cancelling closes the connection, so the route's close handler stops its heartbeat and
  // unsubscribes from the hub.
  await reader.cancel();
  return events;
}

describe('push', () => {
  it('gives a device token and answers an unknown token with 404', async () => {
    const r = await sb.post('push/register');
    expect(r.body).toEqual({ token: expect.stringMatching(/^sandbox-push-[0-9a-f]+$/) });
    expect((await sb.get('push/stream/nope')).status).toBe(404);
    expect((await sb.get('push/messages/nope')).status).toBe(404);
  });

  it('pushes "driver assigned" and "car arrived" to the registered token, in the user language', async () => {
    const ids = await sb.registerUser(uniquePhone());
    const token = (await sb.post('push/register')).body.token;
    await sb.dispatchPost('moscow-ridexa', 'Settings/SetFirebaseMessagingToken', { token, apiId: ids.ridexa, lang: 'ru' });

    // The stream route takes over the raw response and writes its own headers, so the cross-origin
    // header arrives only if it is copied there. Sending an origin lets the test check that.
    const stream = await fetch(`${sb.sharedUrl}push/stream/${token}`, { headers: { origin: 'http://127.0.0.1:8100' } });
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(stream.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8100');
    // Not awaited yet: both messages are sent only after the clock moves below, so waiting here
    // would never end.
    const events = readEvents(stream, 2);

    const { orderId } = (await sb.dispatchPost('moscow-ridexa', 'order/create', { apiId: ids.ridexa, order: serverOrder() })).body;
    sb.clock.advance(T.searchMs);
    sb.clock.advance(T.drivingMs);
    const [assigned, arrived] = await events;
    const trip = sb.state.orders.get('moscow-ridexa')!.get(orderId)!;
    expect(assigned).toMatchObject({ title: 'Водитель назначен', data: { orderId: String(orderId) } });
    expect(assigned.body).toContain(trip.driver!.name);
    expect(arrived).toMatchObject({ title: 'Машина подъехала' });
    expect(arrived.body).toContain(trip.driver!.car.number);
  });

  it('keeps messages for a device that is not connected and hands them over on connect', async () => {
    const ids = await sb.registerUser(uniquePhone());
    const token = (await sb.post('push/register')).body.token;
    await sb.dispatchPost('kenya', 'Settings/SetFirebaseMessagingToken', { token, apiId: ids.kenya, lang: 'en' });
    await sb.dispatchPost('kenya', 'order/create', {
      apiId: ids.kenya,
      order: serverOrder({ source: { lat: -1.2864, lon: 36.8172 }, destinations: [{ lat: -1.29, lon: 36.82 }] }),
    });
    sb.clock.advance(T.searchMs);
    // With no stream open the message is only stored. Reading it here does not mark it as
    // delivered, so the stream opened next still receives it.
    expect((await sb.get(`push/messages/${token}`)).body.messages.map((m: { title: string }) => m.title)).toEqual(['Driver assigned']);
    const stream = await fetch(`${sb.sharedUrl}push/stream/${token}`);
    const [first] = await readEvents(stream, 1);
    expect(first.title).toBe('Driver assigned');
  });
});

describe('push language', () => {
  it('follows a later "Settings/SetUserAppLanguage" over the language sent with the token', async () => {
    const ids = await sb.registerUser(uniquePhone());
    const token = (await sb.post('push/register')).body.token;
    await sb.dispatchPost('moscow-ridexa', 'Settings/SetFirebaseMessagingToken', { token, apiId: ids.ridexa, lang: 'ru' });
    // The token was registered with "ru", so the English title expected below can come only from
    // this later setting.
    await sb.dispatchPost('moscow-ridexa', 'Settings/SetUserAppLanguage', { apiId: ids.ridexa, lang: 'en' });
    await sb.dispatchPost('moscow-ridexa', 'order/create', { apiId: ids.ridexa, order: serverOrder() });
    sb.clock.advance(T.searchMs);
    expect((await sb.get(`push/messages/${token}`)).body.messages.map((m: { title: string }) => m.title)).toEqual(['Driver assigned']);
  });
});

describe('push after a reset', () => {
  it('ends open streams, because their tokens are forgotten', async () => {
    const token = (await sb.post('push/register')).body.token;
    const stream = await fetch(`${sb.sharedUrl}push/stream/${token}`);
    // Reading starts before the reset. The route subscribes in the same synchronous run that
    // writes the headers, so once fetch has resolved, the hub knows this stream and can end it.
    const events = readEvents(stream, 1);
    await sb.post('sandbox/reset');
    expect(await events).toEqual([]);
    expect((await sb.get(`push/stream/${token}`)).status).toBe(404);
  });
});
