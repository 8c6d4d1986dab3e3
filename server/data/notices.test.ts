/*
 * Checks that the seeded notices and the seeded tickets agree. The notices whose text contains the
 * word for ticket give up the names they put between « and », and each must be a ticket title of
 * the demo account.
 */
import { describe, expect, it } from 'vitest';
import { ServerState } from '../server_state';
import { accountOf } from './account';
import { PERSONAL_NOTICES, PUBLIC_NOTICES } from './notices';
import { demoAccount } from './users';

describe('the seeded notices', () => {
  it('speak only of tickets the demo account has', () => {
    const state = new ServerState();
    const demo = [...state.users.values()].find((user) => user.username === demoAccount.username);
    if (demo === undefined) throw new Error('no demo user in the seed');
    const tickets = accountOf(state, demo).tickets.map((ticket) => ticket.title);
    const named = [...PUBLIC_NOTICES, ...PERSONAL_NOTICES]
      .filter((notice) => notice.content.includes('تیکت'))
      .flatMap((notice) => [...notice.content.matchAll(/«([^»]+)»/g)].map((match) => match[1]));
    // Without this, a seed that named no ticket would pass with nothing compared.
    expect(named.length).toBeGreaterThan(0);
    for (const title of named) expect(tickets).toContain(title);
  });
});
