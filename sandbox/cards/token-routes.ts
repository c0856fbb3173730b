// The provider's token endpoint, called by the fields frame (same origin):
//   POST /pos/tokens { public_key, environment, holder_name, card_number, expiration_date, cvv }
//        -> 201 token reply | 400/401 { category, description, more_info }
//   GET  /pos/tokens/:token -> what is kept of an issued token | 404
import type { FastifyInstance } from 'fastify';
import { tokenFailure } from './token-failure';
import { checkTokenRequest } from './token-request';
import type { TokenVault } from './token-vault';

export function registerTokenRoutes(app: FastifyInstance, vault: TokenVault): void {
  app.post('/pos/tokens', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    const check = checkTokenRequest(req.body, new Date());
    if (!check.ok) return reply.code(check.status).send(check.failure);
    const stored = vault.issue(check.card);
    return reply.code(201).send({
      token: stored.token,
      token_type: 'credit_card',
      state: 'valid',
      holder_name: stored.holder_name,
      expiration_date: stored.expiration_date,
      last_4_digits: stored.last_4_digits,
      bin_number: check.card.digits.slice(0, 6),
      vendor: stored.vendor,
      created: new Date().toISOString(),
    });
  });

  app.get<{ Params: { token: string } }>('/pos/tokens/:token', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    const stored = vault.get(req.params.token);
    if (!stored) return reply.code(404).send(tokenFailure('not_found', 'Unknown token', 'no token with this value was issued'));
    return stored;
  });
}
