import rateLimit, { type RateLimitPluginOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LRUCache } from 'lru-cache';
import { HttpError } from './errors';

const SIGN_IN_BLOCKED = 'Too many sign-in attempts. Try again in 15 minutes.';
const TOO_MANY_REQUESTS = 'Too many requests. Try again later.';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// Counts kept in memory, per key, in fixed windows that start with a key's first hit. Every key
// of one counter has the same window, so the order in which keys arrive is also the order in
// which their windows end: a queue in that order lets expiry take ended windows from its front,
// each once, and a new key costs O(1) amortised however full the counter is (a map's own
// iteration order would not do: deleted entries stay behind as holes that each walk steps over).
// At capacity (live keys only) the oldest goes.
type Count = { key: string; n: number; endsAt: number };

export class WindowCounter {
  private readonly hits = new Map<string, Count>();
  /** Counts in the order they started; entries no longer in `hits` are skipped. */
  private order: Count[] = [];
  private head = 0;

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number,
    readonly capacity = 100_000,
  ) {}

  get size(): number {
    return this.hits.size;
  }

  private live(key: string): Count | undefined {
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
    this.expire();
    while (this.hits.size >= this.capacity) this.dropOldest();
    const count = { key, n: 1, endsAt: this.now() + this.windowMs };
    this.hits.set(key, count);
    this.order.push(count);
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

  private expire() {
    const now = this.now();
    while (this.head < this.order.length) {
      const e = this.order[this.head];
      if (this.hits.get(e.key) === e) {
        if (e.endsAt > now) break;
        this.hits.delete(e.key);
      }
      this.head++;
    }
    // The used front goes once it is most of the queue: each entry is copied at most once.
    if (this.head > 1024 && this.head * 2 > this.order.length) {
      this.order = this.order.slice(this.head);
      this.head = 0;
    }
  }

  private dropOldest() {
    while (this.head < this.order.length) {
      const e = this.order[this.head++];
      if (this.hits.get(e.key) === e) {
        this.hits.delete(e.key);
        return;
      }
    }
  }
}

export type Limits = {
  enabled: boolean;
  /**
   * Sign-in with an e-mail in its canonical form: counts the attempt as failed in advance (so
   * parallel guesses cannot all slip past the check while their passwords are being hashed) and
   * yields the seconds to wait, or 0 when the attempt may go ahead. Answered 429 before the
   * password is checked. An attempt refused by the address block counts for nothing else.
   */
  beginSignIn(req: FastifyRequest, email: string): number;
  /** The password was right: that account's count starts again, and the address's takes the attempt back. */
  signInSucceeded(req: FastifyRequest, accountEmail: string): void;
  /**
   * A check of the current password of a signed-in account (e-mail or password change): counted
   * against the account like a sign-in, in advance; yields the seconds to wait, or 0.
   */
  beginPasswordCheck(accountEmail: string): number;
  /** The current password was right: the attempt is taken back. */
  passwordCheckSucceeded(accountEmail: string): void;
  /** A password reset went through: the account's failed sign-ins are forgotten. */
  passwordReset(accountEmail: string): void;
  /**
   * Mails asked for by forgot-password and resend-verification, one budget per account for both;
   * false means answer as usual but send nothing.
   */
  mayMail(req: FastifyRequest, userId: number | undefined): boolean;
};

export function createLimits(enabled: boolean, now: () => Date): Limits {
  const clock = () => now().getTime();
  // Keyed by the canonical e-mail (an account's stored address, or the one typed for an unknown one).
  const failedByAccount = new WindowCounter(10, 15 * MINUTE, clock);
  const failedByAddress = new WindowCounter(50, 15 * MINUTE, clock);
  const mailByAccount = new WindowCounter(3, HOUR, clock);
  const mailByAddress = new WindowCounter(20, HOUR, clock);

  if (!enabled) {
    return {
      enabled,
      beginSignIn: () => 0,
      signInSucceeded: () => undefined,
      beginPasswordCheck: () => 0,
      passwordCheckSucceeded: () => undefined,
      passwordReset: () => undefined,
      mayMail: () => true,
    };
  }
  return {
    enabled,
    beginSignIn: (req, email) => {
      const wait = failedByAddress.blockedFor(req.ip) || failedByAccount.blockedFor(email);
      if (wait > 0) return wait;
      failedByAddress.hit(req.ip);
      failedByAccount.hit(email);
      return 0;
    },
    signInSucceeded: (req, accountEmail) => {
      failedByAccount.clear(accountEmail);
      failedByAddress.undo(req.ip);
    },
    beginPasswordCheck: (accountEmail) => {
      const wait = failedByAccount.blockedFor(accountEmail);
      if (wait > 0) return wait;
      failedByAccount.hit(accountEmail);
      return 0;
    },
    passwordCheckSucceeded: (accountEmail) => failedByAccount.undo(accountEmail),
    passwordReset: (accountEmail) => failedByAccount.clear(accountEmail),
    mayMail: (req, userId) => {
      // Every request counts for the address, known account or not, so probing costs the same.
      const addressOk = mailByAddress.hit(req.ip);
      if (!addressOk || userId === undefined) return addressOk;
      return mailByAccount.hit(String(userId));
    },
  };
}

/** 429 with the sign-in text, when `wait` says the caller has to wait. */
export function assertNotBlocked(reply: FastifyReply, wait: number): void {
  if (wait <= 0) return;
  reply.header('Retry-After', String(wait));
  throw new HttpError(429, SIGN_IN_BLOCKED);
}

/** Registration: 20 per client address per hour. */
export const REGISTER_LIMIT = { max: 20, timeWindow: HOUR };

/** Client addresses the request limiter keeps, least recently seen dropped first. */
const ADDRESS_CAPACITY = 100_000;

type Window = { current: number; ttl: number; iterationStartMs: number };

/**
 * The request limiter's store: one fixed window per client address in an LRU whose entries also
 * expire with their window, so dead addresses never take the room of live ones and a churn of
 * many fresh addresses pushes out nobody who was seen recently.
 */
class AddressStore {
  private readonly windows = new LRUCache<string, Window>({ max: ADDRESS_CAPACITY, ttlAutopurge: false });

  incr(key: string, cb: (err: Error | null, res: { current: number; ttl: number }) => void, timeWindow: number): void {
    const now = Date.now();
    let w = this.windows.get(key);
    if (!w || w.iterationStartMs + timeWindow <= now) {
      w = { current: 1, ttl: timeWindow, iterationStartMs: now };
      this.windows.set(key, w, { ttl: timeWindow });
    } else {
      w.current++;
      w.ttl = timeWindow - (now - w.iterationStartMs);
    }
    cb(null, { current: w.current, ttl: w.ttl });
  }

  child(): AddressStore {
    return new AddressStore();
  }
}

/**
 * Every request: 600 per minute per client address. The check is a hook of the root, so it runs
 * before any route's own hooks: a request refused for its token counts like any other.
 */
export function registerRateLimit(app: FastifyInstance, enabled: boolean): void {
  if (!enabled) return;
  app
    .register(rateLimit, {
      global: false,
      store: AddressStore as unknown as NonNullable<RateLimitPluginOptions['store']>,
      errorResponseBuilder: () => new HttpError(429, TOO_MANY_REQUESTS),
    })
    .after(() => {
      app.addHook('onRequest', app.rateLimit({ max: 600, timeWindow: MINUTE }));
    });
}

/** A route's own limit on top of the 600 a minute (registration); nothing when limits are off. */
export function routeLimit(app: FastifyInstance, limit: { max: number; timeWindow: number }) {
  if (!app.hasDecorator('createRateLimit')) return async () => undefined;
  const check = app.createRateLimit(limit);
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const r = await check(req);
    if (r.isAllowed || !r.isExceeded) return;
    reply.header('Retry-After', String(r.ttlInSeconds));
    throw new HttpError(429, TOO_MANY_REQUESTS);
  };
}
