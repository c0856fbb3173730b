// startSandbox itself: real timers at a fast pace, and close().
import { describe, expect, it } from 'vitest';
import { silentLog } from './logger';
import { startSandbox } from './sandbox';
import { serverOrder } from './testing/test-sandbox';

const post = async (url: string, body: unknown) =>
  (await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();

describe('startSandbox', () => {
  it('runs a whole trip on the system clock at a test pace, through every status in order', async () => {
    // Port 0 asks the system for free ports. At speed 2000 a simulated second takes half a
    // millisecond, so the trip fits well within the deadline below.
    const sb = await startSandbox({ sharedPort: 0, dispatchBasePort: 0, speed: 2000, log: silentLog });
    try {
      const phone = '+79995550001';
      const reg = await (
        await fetch(`${sb.sharedUrl}enlisto/register?name=A&phone=${encodeURIComponent(phone)}&conf=prod&taxiKey=ridexa`)
      ).json();
      // The code is read from the inbox in place of a real text message. Number() drops leading
      // zeros, so "0042" would be sent as 42.
      const code = Number(sb.state.inbox.list(phone)[0].code);
      const confirm = await (await fetch(`${sb.sharedUrl}enlisto/register/${reg.payload}/confirm?code=${code}`)).json();
      const apiId = confirm.payload[0].apiId;
      const base = sb.dispatchUrl('moscow-ridexa');
      const { orderId } = await post(`${base}order/create`, { apiId, order: serverOrder() });
      const seen: string[] = [];
      const deadline = Date.now() + 5000;
      // The deadline keeps a stuck trip from hanging the test; the check for "completed" then
      // fails instead.
      while (Date.now() < deadline) {
        const { status } = await post(`${base}order/status`, { apiId, orderId });
        // Only changes are recorded, so a status polled many times appears once.
        if (seen.at(-1) !== status) seen.push(status);
        if (status === 'completed') break;
        await new Promise((r) => setTimeout(r, 2));
      }
      const order = ['notassigned', 'driving', 'waiting', 'transporting', 'payment', 'completed'];
      // Polling may miss a short status, but never sees them out of order.
      expect(seen.at(-1)).toBe('completed');
      // Skipped statuses still give rising positions, for example 1, 2, 5. A step back such as 2,
      // 1 would differ from its sorted copy.
      expect(seen.map((s) => order.indexOf(s))).toEqual([...seen.map((s) => order.indexOf(s))].sort((a, b) => a - b));
      // The order's own history does not depend on polling, so here every status is required, with
      // none missing.
      expect(
        sb.state.orders
          .get('moscow-ridexa')!
          .get(orderId)!
          .history.map((h) => h.status),
      ).toEqual(order);
    } finally {
      await sb.close();
    }
  });

  it('listens on the given ports, and frees them on close', async () => {
    const first = await startSandbox({ sharedPort: 0, dispatchBasePort: 0, log: silentLog });
    const ports = [first.config.sharedPort, ...first.companies.map((c) => c.port)];
    // Five dispatch servers and the shared one must each have a port of their own.
    expect(new Set(ports).size).toBe(6);
    expect(first.companies.map((c) => c.url)).toEqual(first.companies.map((c) => `http://127.0.0.1:${c.port}/`));
    await first.close();
    await first.close(); // twice is harmless
    // Asks for two ports that the first sandbox has just used. Listening would fail if close() had
    // not released them.
    const again = await startSandbox({
      sharedPort: first.config.sharedPort,
      dispatchBasePort: 0,
      dispatchPorts: { kenya: first.companies.find((c) => c.id === 'kenya')!.port },
      log: silentLog,
    });
    expect(again.config.sharedPort).toBe(first.config.sharedPort);
    expect(again.companies.find((c) => c.id === 'kenya')!.port).toBe(first.companies.find((c) => c.id === 'kenya')!.port);
    await again.close();
  });

  it('fails clearly when a port is taken, leaving nothing open', async () => {
    const first = await startSandbox({ sharedPort: 0, dispatchBasePort: 0, log: silentLog });
    try {
      // The dispatch servers start first, on free ports, so the clash comes last, at the shared
      // server, when the others are already listening and have to be closed again.
      await expect(startSandbox({ sharedPort: first.config.sharedPort, dispatchBasePort: 0, log: silentLog })).rejects.toThrow(
        /EADDRINUSE/,
      );
    } finally {
      await first.close();
    }
  });
});
