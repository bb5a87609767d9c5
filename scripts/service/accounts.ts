import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { ServiceAccount } from './serviceTypes';

interface StoredAccount {
  account: Omit<ServiceAccount, 'password'>;
  salt: Buffer;
  hash: Buffer;
}

export interface IssuedSession {
  token: string;
  session_key: string;
  user_id: number;
  entity_id: number;
}

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, { N: 1024 });
}

/** The service's accounts and the sessions it issued. Passwords are kept only as salted hashes. */
export class AccountBook {
  private readonly accounts: StoredAccount[];
  private readonly sessions = new Map<string, IssuedSession>();

  constructor(accounts: ServiceAccount[]) {
    this.accounts = accounts.map(({ password, ...account }) => {
      const salt = randomBytes(16);
      return { account, salt, hash: hashPassword(password, salt) };
    });
  }

  /** The account whose logon and password match, or null. Logon names match exactly, as the app's own check does. */
  check(logon: unknown, password: unknown): Omit<ServiceAccount, 'password'> | null {
    if (typeof logon !== 'string' || typeof password !== 'string') return null;
    const stored = this.accounts.find((a) => a.account.user_logon === logon);
    if (!stored) return null;
    return timingSafeEqual(hashPassword(password, stored.salt), stored.hash) ? stored.account : null;
  }

  issue(account: Omit<ServiceAccount, 'password'>): IssuedSession {
    const session: IssuedSession = {
      token: randomBytes(24).toString('base64url'),
      session_key: randomBytes(16).toString('hex'),
      user_id: account.user_id,
      entity_id: account.entity_id,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The session of a bearer token from an Authorization header; null when the token was not issued here. */
  sessionOf(authorization: string | undefined): IssuedSession | null | 'none' {
    if (!authorization) return 'none';
    const match = /^Bearer (\S+)$/.exec(authorization);
    if (!match) return null;
    return this.sessions.get(match[1]) ?? null;
  }

  /** Ends every session, as a service restart or an expiry would. */
  expireAll(): void {
    this.sessions.clear();
  }
}
