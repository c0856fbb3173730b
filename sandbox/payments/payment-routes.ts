// The card payment page on the shared server, opened by the app at "payment_redirect":
//   GET  /pay/:id           the page with "Pay" and "Decline"
//   POST /pay/:id/pay       pay (a declined test card is refused all the same)
//   POST /pay/:id/decline   decline
// The POSTs answer with a small HTML page, or JSON ({ state }) when the request accepts JSON.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml } from '../http/html';
import { notFound } from '../http/http-error';
import type { PaymentDesk, PaymentSession } from './payment-desk';

/**
 * Renders a payment session as HTML and passes the user's choice to the desk. Each route looks a
 * session up by id, turns an undefined result into a 404 and renders through `sessionPage`, which
 * fills the shared shell. The state lives in the desk alone, so the page after a POST shows the
 * outcome of the decision. The shell escapes its title but inserts `body` as markup, so callers
 * must escape the values they put there.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f4f5f7; color: #1d1d1f; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; box-shadow: 0 2px 10px rgba(0,0,0,.08); }
  h1 { font-size: 1.3rem; margin-top: 0; }
  .amount { font-size: 2rem; font-weight: 600; margin: 12px 0; }
  .row { display: flex; gap: 12px; margin-top: 20px; }
  button { flex: 1; font-size: 1rem; padding: 14px; border: 0; border-radius: 8px; cursor: pointer; }
  .pay { background: #1a7f37; color: #fff; } .decline { background: #e5e7eb; color: #1d1d1f; }
  .note { color: #6b7280; font-size: .9rem; }
</style></head><body><main>${body}</main></body></html>`;

/**
 * An open session gets the two buttons; the other states get a closing text, so reloading after a
 * decision offers no second choice.
 */
function sessionPage(s: PaymentSession): string {
  const head = `<h1>Sandbox bank: confirm the payment</h1>
<p>Order ${s.orderId} &middot; ${escapeHtml(s.cardLabel)}</p>
<div class="amount">${escapeHtml(String(s.amount))} ${escapeHtml(s.currency)}</div>`;
  if (s.state !== 'open') {
    // The condition above narrows the state to these three, so a new state without a text here
    // fails the strict type check.
    const text = { paid: 'The payment was accepted.', declined: 'The payment was declined.', expired: 'This payment page has expired.' }[
      s.state
    ];
    return page('Payment', `${head}<p id="state" data-state="${s.state}">${text} You can close this window.</p>`);
  }
  // A card that declines still gets its Pay button: the desk then turns `pay` into `declined`.
  return page(
    'Payment',
    `${head}
${s.declines ? '<p class="note">This is the always-declined test card: the bank will refuse the payment.</p>' : ''}
<div class="row">
  <form method="post" action="/pay/${s.id}/pay" style="flex:1;display:flex"><button class="pay" id="pay" type="submit">Pay</button></form>
  <form method="post" action="/pay/${s.id}/decline" style="flex:1;display:flex"><button class="decline" id="decline" type="submit">Decline</button></form>
</div>
<p class="note">This page is part of the Ridexa sandbox; no money moves.</p>`,
  );
}

export function registerPaymentPage(app: FastifyInstance, desk: PaymentDesk): void {
  // The page's forms post as application/x-www-form-urlencoded; their bodies carry nothing.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, _body, done) => done(null, {}));

  app.get<{ Params: { id: string } }>('/pay/:id', async (req, reply) => {
    const session = desk.get(req.params.id);
    if (!session) throw notFound('unknown payment page');
    return reply.type('text/html; charset=utf-8').send(sessionPage(session));
  });

  // Builds one handler per action. The desk acts only on an open session, so Decline after Pay
  // leaves the state at `paid`, does not report a second outcome and answers with the accepted
  // page.
  const decide = (action: 'pay' | 'decline') => async (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const session = desk.decide(req.params.id, action);
    if (!session) throw notFound('unknown payment page');
    if ((req.headers.accept ?? '').includes('application/json')) return { state: session.state, orderId: session.orderId };
    return reply.type('text/html; charset=utf-8').send(sessionPage(session));
  };
  app.post('/pay/:id/pay', decide('pay'));
  app.post('/pay/:id/decline', decide('decline'));
}
