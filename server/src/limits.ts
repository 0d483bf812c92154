import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors';

export const SIGN_IN_BLOCKED = 'Too many sign-in attempts. Try again in 15 minutes.';
export const TOO_MANY_REQUESTS = 'Too many requests. Try again later.';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// Counts kept in memory, per key, in fixed windows that start with a key's first hit.
// Old windows are swept as the map grows, and its size is capped, so a flood of fresh keys
// (random e-mail addresses) costs bounded memory.
export class WindowCounter {
  private readonly hits = new Map<string, { n: number; endsAt: number }>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number,
    private readonly capacity = 100_000,
  ) {}

  private live(key: string): { n: number; endsAt: number } | undefined {
    const e = this.hits.get(key);
    if (e && e.endsAt <= this.now()) {
      this.hits.delete(key);
      return undefined;
    }
    return e;
  }

  /** Seconds until the key may be used again, or 0 when it is under its limit. */
  blockedFor(key: string): number {
    const e = this.live(key);
    return e && e.n >= this.max ? Math.max(1, Math.ceil((e.endsAt - this.now()) / 1000)) : 0;
  }

  /** Counts one hit; yields whether it was within the limit. */
  hit(key: string): boolean {
    const e = this.live(key);
    if (e) {
      e.n++;
      return e.n <= this.max;
    }
    if (this.hits.size >= this.capacity) this.sweep();
    this.hits.set(key, { n: 1, endsAt: this.now() + this.windowMs });
    return this.max >= 1;
  }

  /** Takes back one hit (an attempt counted in advance that turned out fine). */
  undo(key: string): void {
    const e = this.live(key);
    if (e && e.n > 0) e.n--;
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private sweep() {
    const now = this.now();
    for (const [k, e] of this.hits) if (e.endsAt <= now) this.hits.delete(k);
    // Still full: the oldest keys go first (a Map keeps insertion order).
    for (const k of this.hits.keys()) {
      if (this.hits.size < this.capacity) break;
      this.hits.delete(k);
    }
  }
}

export type Limits = {
  enabled: boolean;
  /**
   * Sign-in: counts the attempt as failed in advance (so parallel guesses cannot all slip past
   * the check while their passwords are being hashed) and yields the seconds to wait, or 0 when
   * the attempt may go ahead. Answered 429 before the password is checked.
   */
  beginSignIn(req: FastifyRequest, email: string): number;
  /** The attempt was right: the e-mail's count starts again, and the address's takes it back. */
  signInSucceeded(req: FastifyRequest, email: string): void;
  /**
   * Mails asked for by forgot-password and resend-verification, one budget per account for both;
   * false means answer as usual but send nothing.
   */
  mayMail(req: FastifyRequest, userId: number | undefined): boolean;
};

const emailKey = (email: string) => email.trim().toLowerCase();

export function createLimits(enabled: boolean, now: () => Date): Limits {
  const clock = () => now().getTime();
  const failedByEmail = new WindowCounter(10, 15 * MINUTE, clock);
  const failedByAddress = new WindowCounter(50, 15 * MINUTE, clock);
  const mailByAccount = new WindowCounter(3, HOUR, clock);
  const mailByAddress = new WindowCounter(20, HOUR, clock);

  if (!enabled) return { enabled, beginSignIn: () => 0, signInSucceeded: () => undefined, mayMail: () => true };
  return {
    enabled,
    beginSignIn: (req, email) => {
      const key = emailKey(email);
      const byEmail = failedByEmail.hit(key);
      const byAddress = failedByAddress.hit(req.ip);
      if (byEmail && byAddress) return 0;
      return Math.max(failedByEmail.blockedFor(key), failedByAddress.blockedFor(req.ip), 1);
    },
    signInSucceeded: (req, email) => {
      failedByEmail.clear(emailKey(email));
      failedByAddress.undo(req.ip);
    },
    mayMail: (req, userId) => {
      // Every request counts for the address, known account or not, so probing costs the same.
      const addressOk = mailByAddress.hit(req.ip);
      if (!addressOk || userId === undefined) return addressOk;
      return mailByAccount.hit(String(userId));
    },
  };
}

/** Registration: 20 per client address per hour. Route config for the rate-limit plugin. */
export const REGISTER_LIMIT = { max: 20, timeWindow: HOUR };

/** Every other route: 600 requests per minute per client address. */
export function registerRateLimit(app: FastifyInstance, enabled: boolean): void {
  if (!enabled) return;
  app.register(rateLimit, {
    global: true,
    max: 600,
    timeWindow: MINUTE,
    errorResponseBuilder: () => new HttpError(429, TOO_MANY_REQUESTS),
  });
}
