// The accounts a fresh service knows.
import { hashPassword } from '../passwords';
import type { UserRecord } from '../records';

export const demoAccount = { username: 'demo', password: 'demo1234' } as const;

// Hashing is slow on purpose, so the seed user's hash is made once per process.
let demoPasswordHash: string | null = null;

export function seedUsers(): UserRecord[] {
  demoPasswordHash ??= hashPassword(demoAccount.password);
  return [
    {
      id: 1001,
      username: demoAccount.username,
      displayName: 'کاربر نمایشی',
      email: 'demo@velmora.example',
      phoneIran: '09120000000',
      gender: 'male',
      avatarUrl: null,
      walletBalance: 250000,
      passwordHash: demoPasswordHash,
    },
  ];
}
