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

/** So many attempts per window (a minute unless said), and as many at once. */
export interface RateLimits {
  perClient: number;
  overall: number;
  windowMs?: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

/**
 * Token buckets per key and one for everyone: a key may spend its whole share at once, and earns
 * it back evenly over the window. Quiet keys are forgotten, the oldest first.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private readonly everyone: Bucket;

  constructor(private readonly limits: RateLimits) {
    this.everyone = { tokens: limits.overall, at: Date.now() };
  }

  /** Spends one attempt of `key` and of everyone; false (spending nothing) when either is out. */
  take(key: string, now = Date.now()): boolean {
    const bucket = this.buckets.get(key) ?? { tokens: this.limits.perClient, at: now };
    const windowMs = this.limits.windowMs ?? 60_000;
    refill(bucket, this.limits.perClient, windowMs, now);
    refill(this.everyone, this.limits.overall, windowMs, now);
    if (bucket.tokens < 1 || this.everyone.tokens < 1) return false;
    bucket.tokens -= 1;
    this.everyone.tokens -= 1;
    this.buckets.delete(key);
    this.buckets.set(key, bucket);
    if (this.buckets.size > maxKeys) {
      const [oldest] = this.buckets.keys();
      this.buckets.delete(oldest);
    }
    return true;
  }
}

function refill(bucket: Bucket, share: number, windowMs: number, now: number): void {
  // An unlimited share stays full (Infinity times no time at all would be NaN).
  const earned = share === Infinity ? Infinity : ((now - bucket.at) * share) / windowMs;
  bucket.tokens = Math.min(share, bucket.tokens + earned);
  bucket.at = now;
}

/**
 * Runs at most `running` jobs at once and lets at most `waiting` more queue; past that a job is
 * refused at once. Password hashing runs in Node's small thread pool, which file reads share: a
 * flood of sign-ups must not take all of it.
 */
export class WorkQueue {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
    private readonly refuse: () => Error,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.active >= this.running) {
      if (this.queue.length >= this.waiting) throw this.refuse();
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await job();
    } finally {
      // The slot passes straight to the next in line, so the count stays as it is.
      const next = this.queue.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}
