import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { wrapped } from '../responses';
import type { UserRecord } from '../server_state';

export function userJson(user: UserRecord) {
  return {
    id: user.id,
    username: user.username,
    display_name: user.displayName,
    email: user.email,
    phone_iran: user.phoneIran,
    gender: user.gender,
    avatar_url: user.avatarUrl,
    wallet_balance: user.walletBalance,
  };
}

export function registerAuthRoutes(api: FastifyInstance): void {
  api.get('/me', (request, reply) => {
    const user = requireUser(request, reply);
    if (user === null) return reply;
    return wrapped({ user: userJson(user) });
  });
}
