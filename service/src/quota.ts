// How many times a key may do something in a sliding window: sign-ups from one network, mails
// to one mailbox. Unlike the sign-in back-off it does not grow: a spent quota refills as its
// oldest uses leave the window.

export interface QuotaRule {
  limit: number;
  windowMs: number;
}

// Bounded, so that a flood of made-up mailboxes cannot fill the memory.
const MAX_TRACKED = 10_000;

export class Quota {
  private readonly uses = new Map<string, number[]>();

  constructor(
    private readonly rule: QuotaRule,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Milliseconds until `key` may act again; 0 when it may. */
  waitMs(key: string): number {
    const uses = this.current(key);
    if (uses.length < this.rule.limit) return 0;
    return Math.max(1, uses[0] + this.rule.windowMs - this.now());
  }

  /** Counts one use of `key`; false (and nothing counted) when its quota is spent. */
  take(key: string): boolean {
    if (this.waitMs(key) > 0) return false;
    const uses = this.current(key);
    uses.push(this.now());
    this.uses.delete(key);
    this.uses.set(key, uses);
    if (this.uses.size > MAX_TRACKED) this.evict();
    return true;
  }

  private current(key: string): number[] {
    const since = this.now() - this.rule.windowMs;
    return (this.uses.get(key) ?? []).filter((at) => at > since);
  }

  // The least used key goes first, so a flood of new keys cannot clear a spent one.
  private evict(): void {
    for (const [key] of this.uses)
      if (this.current(key).length < this.rule.limit) {
        this.uses.delete(key);
        return;
      }
    const oldest = this.uses.keys().next().value;
    if (oldest !== undefined) this.uses.delete(oldest);
  }
}
