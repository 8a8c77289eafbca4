// Sign-in back-off: after a few wrong passwords an account, and after more an address, must
// wait before the next try, the wait doubling with each further failure. A right password
// during the wait is refused too, or guessing would only be slowed, not stopped.

export interface BackOffRule {
  /** Failures allowed before the first wait. */
  free: number;
  firstWaitMs: number;
  maxWaitMs: number;
  /** Failures older than this are forgotten. */
  forgetMs: number;
}

export const ACCOUNT_RULE: BackOffRule = {
  free: 5,
  firstWaitMs: 30_000,
  maxWaitMs: 15 * 60_000,
  forgetMs: 60 * 60_000,
};

export const ADDRESS_RULE: BackOffRule = {
  free: 20,
  firstWaitMs: 30_000,
  maxWaitMs: 15 * 60_000,
  forgetMs: 60 * 60_000,
};

interface Failures {
  count: number;
  last: number;
  blockedUntil: number;
}

// Bounded, so that a flood of made-up names cannot fill the memory.
const MAX_TRACKED = 10_000;

export class BackOff {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly rule: BackOffRule,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Milliseconds still to wait before `key` may try again; 0 when it may. */
  waitMs(key: string): number {
    const entry = this.current(key);
    return entry ? Math.max(0, entry.blockedUntil - this.now()) : 0;
  }

  fail(key: string): void {
    const now = this.now();
    const entry = this.current(key) ?? { count: 0, last: now, blockedUntil: 0 };
    entry.count += 1;
    entry.last = now;
    const over = entry.count - this.rule.free;
    if (over >= 0)
      entry.blockedUntil =
        now + Math.min(this.rule.maxWaitMs, this.rule.firstWaitMs * 2 ** Math.min(over, 20));
    this.failures.delete(key);
    this.failures.set(key, entry);
    if (this.failures.size > MAX_TRACKED) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }

  private current(key: string): Failures | undefined {
    const entry = this.failures.get(key);
    if (entry && this.now() - entry.last > this.rule.forgetMs) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }
}
