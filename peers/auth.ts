import { randomBytes } from 'node:crypto';
import type { PeerRequest } from './PeerApp';
import type { PeerState } from './PeerState';

/** Login passwords of the seeded accounts, by phone. */
export const seededPasswords: Record<string, string> = {
  '13800138000': 'abc12345',
  '13900139000': 'abc12345',
  '13700137000': 'abc12345',
};

/** The SMS code accepted for any phone. */
export const fixedSmsCode = '123456';

export interface SeedUser {
  id: string;
  name: string;
  phoneNumber?: string;
  [key: string]: unknown;
}

export function users(state: PeerState): SeedUser[] {
  return state.fixture<{ items: SeedUser[] }>('users').items;
}

function sessions(state: PeerState): Map<string, string> {
  return state.table('sessions', () => new Map<string, string>());
}

/** Issues a fresh login token for the user. */
export function issueToken(state: PeerState, userId: string): string {
  const token = randomBytes(24).toString('hex');
  sessions(state).set(token, userId);
  return token;
}

export function revokeToken(state: PeerState, token: string): void {
  sessions(state).delete(token);
}

/** The user of the request's "Authorization" token (sent as stored, without a scheme word), or null. */
export function userOf(state: PeerState, req: PeerRequest): SeedUser | null {
  const header = req.headers.authorization;
  const token = Array.isArray(header) ? header[0] : header;
  if (!token) return null;
  const id = sessions(state).get(token);
  return id ? (users(state).find((u) => u.id === id) ?? null) : null;
}
