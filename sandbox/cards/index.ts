// The card-tokenisation stand-in: a secure-fields script with its card frame, and the token
// endpoint behind it. Test cards: 4111 1111 1111 1111 (Visa), 5555 5555 5555 4444 (Mastercard),
// 4000 0000 0000 0002 (tokenises; its payments are always declined).
import type { FastifyInstance } from 'fastify';
import { registerAssetRoutes } from './asset-routes';
import { registerTokenRoutes } from './token-routes';
import { TokenVault } from './token-vault';

export { isDeclinedCardLast4, isDeclinedCardToken } from './declined-card';

/** Mounts the secure-fields script, its frame and its token endpoint under "/pos/". */
export function registerCardTokenisation(app: FastifyInstance): void {
  registerAssetRoutes(app);
  registerTokenRoutes(app, new TokenVault());
}
