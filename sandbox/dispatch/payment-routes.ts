// Card tokens and company codes at the dispatch server:
//   GET  Payment/AddToken?token&ApiId&vendor&last_4_digits&bin_number&holder_name&id...  -> { list } | { error }
//   GET  Payment/UserTokens?ApiId                                                        -> { list } | { error }
//   GET  Payment/DeleteToken?Token&ApiId                                                 -> { result }
//   POST order/GetClientByPassForCashlessPayment { request }                            -> company code record | { error }
import type { FastifyInstance } from 'fastify';
import { findCompanyCode } from '../accounts/company-codes';
import { badRequest } from '../http/http-error';
import { optionalString, record, requireString, type Fields } from '../http/validate';
import { authFailure, userOf } from './auth';
import type { DispatchContext } from './dispatch-context';

/**
 * Registers, lists and deletes a user's card tokens and looks up company codes. The handlers check
 * their fields first, then the user where a key is required, and only then touch the tenant's card
 * book, which order creation reads later to accept a card. Malformed fields throw a bad request;
 * refusals come back as replies with an error. The last four digits may arrive under several
 * names, of which the first one present counts, and "0000" is used when there is none.
 */
function last4Of(q: Fields): string {
  for (const name of ['last_4_digits', 'last4Digits', 'last4']) {
    const v = optionalString(q, name, { max: 10 });
    if (v === undefined) continue;
    if (!/^\d{4}$/.test(v)) throw badRequest(`"${name}" must be four digits`);
    return v;
  }
  return '0000';
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: DispatchContext): void {
  const { company, tenant } = ctx;
  const noCards = () => ({ error: { type: 'PaymentException', message: 'card payment is not available at this company' } });

  app.get('/Payment/AddToken', async (req) => {
    const q = record(req.query, 'the query');
    const token = requireString(q, 'token', { max: 500 });
    // An empty vendor also becomes "CARD", so labels and log entries have a name to show.
    const vendor = optionalString(q, 'vendor', { max: 40 }) || 'CARD';
    const last4Digits = last4Of(q);
    const holderName = optionalString(q, 'holder_name', { max: 200 }) ?? '';
    // These two values are not kept; the calls only reject a wrong type or an overlong text.
    optionalString(q, 'bin_number', { max: 12 });
    optionalString(q, 'id', { max: 100 });
    const user = userOf(ctx, q, 'ApiId');
    if (!user) return authFailure();
    // Comes after the user check, so an unknown key gets the authentication error even where cards
    // are not accepted.
    if (!company.cardPayments) return noCards();
    const result = tenant.cards.add(user.apiId, { token, vendor, last4Digits, holderName }, Date.now());
    if (!result.ok) {
      // Refusals are logged as well, with the vendor and the last four digits but not the token.
      ctx.activity.add(company.id, 'card', `${user.phone}: card ${vendor} xx${last4Digits} refused (${result.message})`);
      return { error: { type: 'PaymentException', message: result.message } };
    }
    ctx.activity.add(company.id, 'card', `${user.phone}: card ${vendor} xx${last4Digits} registered`);
    return { list: result.list };
  });

  app.get('/Payment/UserTokens', async (req) => {
    const q = record(req.query, 'the query');
    const user = userOf(ctx, q, 'ApiId');
    if (!user) return authFailure();
    // Without card payment the answer is an empty list, not the error that adding a card gives.
    return { list: company.cardPayments ? tenant.cards.list(user.apiId) : [] };
  });

  app.get('/Payment/DeleteToken', async (req) => {
    const q = record(req.query, 'the query');
    // The name has a capital T here, unlike "token" when a card is added.
    const token = requireString(q, 'Token', { max: 500 });
    const user = userOf(ctx, q, 'ApiId');
    if (!user) return { result: false, ...authFailure() };
    // The user's id goes along with the token, and a failed deletion is answered as NotFound.
    if (!tenant.cards.delete(user.apiId, token)) {
      return { result: false, error: { type: 'NotFound', message: 'no such card token for this user' } };
    }
    ctx.activity.add(company.id, 'card', `${user.phone}: a card was deleted`);
    return { result: true };
  });

  app.post('/order/GetClientByPassForCashlessPayment', async (req) => {
    const body = record(req.body);
    // An empty code passes this check and goes on to the lookup instead of ending as a bad
    // request.
    const code = requireString(body, 'request', { max: 100, allowEmpty: true });
    if (body.apiId !== undefined && !userOf(ctx, body, 'apiId')) return authFailure();
    const found = findCompanyCode(company.key, code);
    // Logged before the result is tested, so unknown codes leave a trace too; the code is cut to
    // 40 characters for the log.
    ctx.activity.add(company.id, 'company-code', `company code "${code.slice(0, 40)}" ${found ? `is ${found.displayName}` : 'unknown'}`);
    if (!found) return { error: { type: 'NotFound', message: 'unknown company code' } };
    // Replies with a shallow copy, so the found record itself is not handed out.
    return { ...found };
  });
}
