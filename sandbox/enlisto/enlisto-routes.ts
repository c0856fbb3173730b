// The registration and company-directory service "Enlisto", one instance per
// edition under its own prefix ("/enlisto/" passenger, "/enlisto-trucks/" cargo). Every reply is
// { code, payload }: 200 on success, 502 unknown company key, 503 SMS failure (injected fault),
// 504 wrong code. Malformed requests get an HTTP 400 with { code: 400, payload: null, message }.
import type { FastifyInstance } from 'fastify';
import type { Tenant } from '../accounts/tenant';
import type { CompanyKey, Edition } from '../dispatch/companies';
import { HttpError, badRequest } from '../http/http-error';
import { optionalBoolean, optionalLanguage, optionalNumber, optionalString, record, requireNumber, requireString } from '../http/validate';
import type { Log } from '../logger';
import { type PortOf, directory, directoryKeys } from './directory';
import { normalizePhone } from './phone';
import type { Registration, RegistrationBook } from './registrations';
import type { SmsInbox } from './sms-inbox';

/**
 * The prefix must start and end with a slash, because the route paths are appended to it directly.
 * The tenants must cover each company key of the edition, since confirm looks them up without a
 * check.
 */
export interface EnlistoDeps {
  prefix: string;
  edition: Edition;
  publicHost: string;
  portOf: PortOf;
  registrations: RegistrationBook;
  inbox: SmsInbox;
  tenants: ReadonlyMap<CompanyKey, Tenant>;
  log: Log;
}

const ok = (payload: unknown) => ({ code: 200, payload });

/**
 * The code must follow the first double quote, because the app reads the four characters after it.
 * The hash goes last, on its own line, and is left out when there is none.
 */
function smsText(reg: Registration): string {
  const text = `Your code: "${reg.code}"`;
  return reg.appHash ? `${text}\n${reg.appHash}` : text;
}

export function registerEnlistoRoutes(app: FastifyInstance, deps: EnlistoDeps): void {
  const { prefix, edition } = deps;
  // Worked out once for all requests: the passenger directory lists "ridexa" twice, for Moscow and
  // Petersburg, and gives "ridexa" and "kenya" here.
  const keys = directoryKeys(edition);

  // Finds a registration that can still be used. "abc" or "-5" gives a 400, an id unknown in this
  // edition a 404 and a confirmed one a 409. Wrapping the path text in an object lets
  // requireNumber name "regId" in its message.
  const registrationOf = (rawId: string): Registration => {
    const id = requireNumber({ regId: rawId }, 'regId', { integer: true, min: 1 });
    const reg = deps.registrations.get(edition, id);
    if (!reg) throw new HttpError(404, 'NotFound', `unknown registration id ${id}; register first`);
    if (reg.confirmed) throw new HttpError(409, 'Conflict', `registration ${id} is already confirmed; register again`);
    return reg;
  };

  app.get(`${prefix}companies/client`, async (req) => {
    const q = record(req.query, 'the query');
    // Required, though its value does not change the directory sent back.
    requireString(q, 'conf', { max: 50 });
    optionalLanguage(q, 'lang');
    return ok(directory(edition, deps.publicHost, deps.portOf));
  });

  app.get(`${prefix}register`, async (req) => {
    const q = record(req.query, 'the query');
    const name = requireString(q, 'name', { max: 100 });
    const rawPhone = requireString(q, 'phone', { max: 40 });
    const phone = normalizePhone(rawPhone);
    if (!phone) throw badRequest(`"phone" must be "+" followed by 10 to 15 digits, got "${rawPhone}"`);
    const taxiKey = requireString(q, 'taxiKey', { max: 50 });
    optionalString(q, 'conf', { max: 50 });
    // These reads only check the form: isDebug "maybe" is refused with a 400, while good values
    // have no further effect.
    optionalNumber(q, 'regID', { integer: true });
    optionalNumber(q, 'confirmCode', { integer: true });
    optionalBoolean(q, 'isDebug');
    optionalBoolean(q, 'extSms');
    const appHash = optionalString(q, 'appHash', { max: 100 });
    // An unknown key is answered inside an HTTP 200, before a registration is created or an SMS
    // sent.
    if (!keys.includes(taxiKey)) {
      return { code: 502, payload: null, message: `unknown taxiKey "${taxiKey}"; this service knows ${keys.join(', ')}` };
    }
    // An empty hash becomes undefined, so the SMS ends after the code.
    const reg = deps.registrations.create({ edition, name, phone, taxiKey, appHash: appHash || undefined });
    deps.inbox.send(phone, reg.code, smsText(reg));
    deps.log(`[enlisto${edition === 'cargo' ? '-trucks' : ''}] registration ${reg.id} for ${phone} (${taxiKey})`);
    return ok(reg.id);
  });

  app.get<{ Params: { regId: string } }>(`${prefix}register/:regId/resend-sms`, async (req) => {
    const reg = registrationOf(req.params.regId);
    // The code has to change before the SMS is built, because smsText reads it from the same
    // record.
    deps.registrations.renewCode(reg);
    deps.inbox.send(reg.phone, reg.code, smsText(reg));
    return ok(reg.id);
  });

  app.get<{ Params: { regId: string } }>(`${prefix}register/:regId/confirm`, async (req) => {
    const reg = registrationOf(req.params.regId);
    const q = record(req.query, 'the query');
    // The code arrives as a number, so "0042" may be sent as 42; anything outside 0 to 9999 is a
    // 400, not a wrong code.
    const code = requireNumber(q, 'code', { integer: true, min: 0, max: 9999 });
    // A wrong code is counted but leaves the registration open, so the right one still works
    // afterwards.
    if (!deps.registrations.codeMatches(reg, code)) {
      reg.wrongAttempts++;
      return { code: 504, payload: null, message: 'wrong confirmation code' };
    }
    // From here on registrationOf refuses this id, for confirming as well as for resending.
    reg.confirmed = true;
    // The user is enrolled at each company key of the edition, not only at the taxiKey given:
    // registering with "ridexa" also returns an api id for "kenya".
    const payload = keys.map((key) => {
      const tenant = deps.tenants.get(key as CompanyKey)!;
      const user = tenant.users.enrol(reg.phone, reg.name);
      return { settings: { key }, apiId: user.apiId };
    });
    deps.log(`[enlisto${edition === 'cargo' ? '-trucks' : ''}] registration ${reg.id} confirmed for ${reg.phone}`);
    return ok(payload);
  });
}
