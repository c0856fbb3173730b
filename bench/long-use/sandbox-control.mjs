// The sandbox's control API as the benchmark uses it: reset, pace, orders, SMS inbox.

const TRIP_STATUSES = ['notassigned', 'driving', 'waiting', 'transporting', 'payment', 'completed'];

/** Pace that holds a trip in its status (a step of the demo's 5 s lasts over 8 minutes). */
export const HOLD_SPEED = 0.01;

/**
 * Pace at which the trip is moved on to each status. The status before it runs out at that pace, and the status
 * itself must last long enough (a tenth of a second at least) to be caught and held: the payment's 5 s after the
 * trip's 45 s make that one the slowest step.
 */
const ADVANCE_SPEED = { notassigned: 30, driving: 120, waiting: 80, transporting: 180, payment: 40, completed: 1000 };

export function sandboxControl(shared) {
  const base = shared.replace(/\/$/, '');
  const call = async (method, path, body) => {
    const reply = await fetch(`${base}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status}`);
    return reply.json();
  };
  const setSpeed = (factor) => call('POST', '/sandbox/speed', { factor });
  const order = async (orderId) => {
    const found = (await call('GET', '/sandbox/orders')).find((o) => o.orderId === orderId);
    if (!found) throw new Error(`the sandbox has no order ${orderId}`);
    return found;
  };

  return {
    reset: () => call('POST', '/sandbox/reset'),
    setSpeed,
    order,

    /** The newest SMS code sent to the phone, waiting briefly for it. */
    async smsCode(phone) {
      for (let attempt = 0; attempt < 100; attempt++) {
        const inbox = await call('GET', `/sandbox/sms?phone=${encodeURIComponent(phone)}`);
        if (inbox.length) return inbox[inbox.length - 1].code;
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error(`no SMS for ${phone}`);
    },

    /** Moves the trip on to `status` and holds it there; the app learns of it with its next status request. */
    async tripTo(orderId, status) {
      const target = TRIP_STATUSES.indexOf(status);
      const deadline = Date.now() + 20_000;
      await setSpeed(ADVANCE_SPEED[status]);
      try {
        for (;;) {
          const at = TRIP_STATUSES.indexOf((await order(orderId)).status);
          if (at === target) break;
          if (at < 0 || at > target) throw new Error(`order ${orderId} went past "${status}"`);
          if (Date.now() > deadline) throw new Error(`order ${orderId} never reached "${status}"`);
        }
      } finally {
        await setSpeed(HOLD_SPEED);
      }
      const held = await order(orderId);
      if (held.status !== status) throw new Error(`order ${orderId} moved on to "${held.status}" before it was held in "${status}"`);
      return held;
    },
  };
}
