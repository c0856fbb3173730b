// The api key check of the dispatch server. The key travels as `apiId`, `ApiId` or `clientId`;
// an unknown key gets a 200 reply with an error of type "AuthenticationException".
import type { User } from '../accounts/users';
import type { DispatchContext } from './dispatch-context';
import { requireString, type Fields } from '../http/validate';

export const authFailure = () => ({
  error: { type: 'AuthenticationException', message: 'Unknown api key: the user is not registered at this company' },
});

/** The user of the key in `field`, or undefined when the key is unknown; a missing key is a 400. */
export function userOf(ctx: DispatchContext, fields: Fields, field: 'apiId' | 'ApiId' | 'clientId'): User | undefined {
  const apiId = requireString(fields, field, { max: 200 });
  return ctx.tenant.users.get(apiId);
}
