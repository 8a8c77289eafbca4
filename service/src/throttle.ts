// Sign-in back-off: after a few wrong passwords an account, and after more an address, must
// wait before the next try, the wait doubling with each further failure. A right password
// during the wait is refused too, or guessing would only be slowed, not stopped.
import { isIPv4, isIPv6 } from 'node:net';

export interface BackOffRule {
  /** Failures allowed before the first wait. */
  free: number;
  firstWaitMs: number;
  maxWaitMs: number;
  /** Failures older than this are forgotten. */
  forgetMs: number;
  /** The key failures count against, when several keys share one (addresses of a network). */
  groupOf?: (key: string) => string;
}

/**
 * The network an address belongs to: its /24 for IPv4, its /64 for IPv6 (one subscriber holds
 * a whole /64, and a /24 is what a single host can usually take over); other keys as they are.
 */
export function networkOf(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  const ip = mapped ? mapped[1] : address.split('%')[0];
  if (isIPv4(ip)) return `${ip.split('.').slice(0, 3).join('.')}.0/24`;
  if (!isIPv6(ip)) return address;
  const hextets = (part: string) =>
    part
      .split(':')
      .filter(Boolean)
      .flatMap((h) => (h.includes('.') ? ['0', '0'] : [h]));
  const [head, tail] = ip.includes('::') ? ip.split('::') : [ip, undefined];
  const front = hextets(head);
  const back = tail === undefined ? [] : hextets(tail);
  const all = [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
  return `${all
    .slice(0, 4)
    .map((h) => parseInt(h, 16).toString(16))
    .join(':')}::/64`;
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
  groupOf: networkOf,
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
    const entry = this.current(this.groupOf(key));
    return entry ? Math.max(0, entry.blockedUntil - this.now()) : 0;
  }

  fail(ofKey: string): void {
    const key = this.groupOf(ofKey);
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
    if (this.failures.size > MAX_TRACKED) this.evict(now);
  }

  succeed(key: string): void {
    this.failures.delete(this.groupOf(key));
  }

  private groupOf(key: string): string {
    return this.rule.groupOf ? this.rule.groupOf(key) : key;
  }

  // A forgotten record goes first, else the oldest unlocked one with the fewest failures; a
  // locked record only when every record is locked. So made-up names cannot push out the
  // record of an account under attack.
  private evict(now: number): void {
    let pick: string | undefined;
    let fewest = Infinity;
    for (const [key, entry] of this.failures) {
      if (now - entry.last > this.rule.forgetMs) {
        pick = key;
        break;
      }
      if (entry.blockedUntil <= now && entry.count < fewest) {
        pick = key;
        fewest = entry.count;
        if (fewest <= 1) break;
      }
    }
    pick ??= this.failures.keys().next().value;
    if (pick !== undefined) this.failures.delete(pick);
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
