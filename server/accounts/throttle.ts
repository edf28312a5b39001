/**
 * Counts failed sign-ins per key (an address, a client). Past half the limit each further attempt
 * waits twice as long as the one before; at the limit the key is refused until `lockMs` has passed
 * since its last failure. Memory stays bounded: quiet keys are forgotten, the oldest first.
 */
export interface ThrottleLimits {
  /** Failures a key may have before it is refused. */
  failures: number;
  lockMs: number;
}

interface Entry {
  count: number;
  last: number;
}

const maxKeys = 10_000;

export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly limits: ThrottleLimits) {}

  /** How long `key` must still wait before its next attempt; 0 when it may try now. */
  wait(key: string, now = Date.now()): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    const { failures, lockMs } = this.limits;
    if (now - entry.last >= lockMs) {
      this.entries.delete(key);
      return 0;
    }
    if (entry.count >= failures) return entry.last + lockMs - now;
    const free = Math.ceil(failures / 2);
    if (entry.count < free) return 0;
    const pause = Math.min(1000 * 2 ** (entry.count - free), lockMs);
    return Math.max(0, entry.last + pause - now);
  }

  fail(key: string, now = Date.now()): void {
    const entry = this.entries.get(key);
    const count = entry && now - entry.last < this.limits.lockMs ? entry.count + 1 : 1;
    // Re-inserted, so that the map's order stays oldest failure first.
    this.entries.delete(key);
    this.entries.set(key, { count, last: now });
    if (this.entries.size > maxKeys) {
      for (const [oldest, e] of this.entries) {
        if (this.entries.size <= maxKeys && now - e.last < this.limits.lockMs) break;
        this.entries.delete(oldest);
      }
    }
  }

  clear(key: string): void {
    this.entries.delete(key);
  }
}
