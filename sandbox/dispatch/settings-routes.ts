// Settings calls of the dispatch server:
//   GET  Settings/GetSettings?taxikey=...             -> { settings: [{ key, value }] }
//   POST Settings/SetFirebaseMessagingToken {token, apiId, lang} (a refresh sends token alone) -> { status: "ok" }
//   POST Settings/SetUserAppLanguage {apiId, lang}    -> { status: "ok" }
//   GET  settings/getCarBaskets?carClass=...          -> [{ id, info: { length, width, height, volume } }]
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../http/http-error';
import { optionalLanguage, optionalString, record, requireLanguage, requireString } from '../http/validate';
import { authFailure, userOf } from './auth';
import { findClass } from './car-classes';
import type { DispatchContext } from './dispatch-context';
import { settingsBundle } from './settings-bundle';
import { bodiesOf } from './truck-bodies';

/**
 * The context belongs to one company, so every route answers for that company alone.
 */
export function registerSettingsRoutes(app: FastifyInstance, ctx: DispatchContext): void {
  const { company } = ctx;

  app.get('/Settings/GetSettings', async (req) => {
    const q = record(req.query, 'the query');
    const taxikey = requireString(q, 'taxikey', { max: 50 });
    // The comparison is exact, and a key that is valid at another server is still refused here.
    if (taxikey !== company.key) {
      throw badRequest(`this server serves the company key "${company.key}", not "${taxikey}"`);
    }
    // The api id is optional, but one that is sent must belong to a user. The failure is returned
    // as a normal reply, not thrown.
    if (q.apiId !== undefined && !userOf(ctx, q, 'apiId')) return authFailure();
    return { settings: settingsBundle(company) };
  });

  app.post('/Settings/SetFirebaseMessagingToken', async (req) => {
    const body = record(req.body);
    const token = requireString(body, 'token', { max: 4096 });
    const lang = optionalLanguage(body, 'lang');
    let apiId: string | undefined;
    // This text only labels the activity entry when no user is named.
    let phone = 'a device (token refresh)';
    if (body.apiId !== undefined) {
      const user = userOf(ctx, body, 'apiId');
      if (!user) return authFailure();
      apiId = user.apiId;
      phone = user.phone;
      // A registration without a language leaves the user's earlier choice as it was.
      if (lang) user.lang = lang;
    }
    // On a refresh apiId is undefined; settings.test.ts expects the token to stay with its earlier
    // user all the same.
    const reg = ctx.tenant.devices.register({ token, apiId, lang, companyId: company.id, at: new Date().toISOString() });
    // A token unknown to the push service is still registered; the note only marks it in the
    // activity list.
    const known = ctx.push.has(token) ? '' : ' (not a sandbox push token; messages to it are dropped)';
    ctx.activity.add(company.id, 'push-token', `push token of ${phone}${reg.lang ? `, language ${reg.lang}` : ''}${known}`);
    return { status: 'ok' };
  });

  app.post('/Settings/SetUserAppLanguage', async (req) => {
    const body = record(req.body);
    // The language is checked before the user, so a bad one gives a 400 even with an unknown api
    // id.
    const lang = requireLanguage(body, 'lang');
    const user = userOf(ctx, body, 'apiId');
    if (!user) return authFailure();
    user.lang = lang;
    // The entry names the user by phone; a test checks that the api id stays out of it.
    ctx.activity.add(company.id, 'language', `${user.phone} uses the language "${lang}"`);
    ctx.log(`[${company.id}] language report: ${lang}`);
    return { status: 'ok' };
  });

  app.get('/settings/getCarBaskets', async (req) => {
    const q = record(req.query, 'the query');
    const carClass = requireString(q, 'carClass', { max: 50 });
    optionalString(q, 'apiId');
    if (q.apiId !== undefined && !userOf(ctx, q, 'apiId')) return authFailure();
    // The spelling of the class found is used from here on, so "refr1500" leads to REFR1500.
    const known = findClass(company.carClasses, carClass);
    if (!known) {
      throw badRequest(`unknown car class "${carClass}"; this company has ${company.carClasses.map((c) => c.value).join(', ')}`);
    }
    // All bodies of a class share one info object in the table, so each reply gets its own copy. A
    // known class without bodies, such as "Eco", gives an empty list, and priceFactor is left out.
    return bodiesOf(known.value).map((b) => ({ id: b.id, info: { ...b.info } }));
  });
}
