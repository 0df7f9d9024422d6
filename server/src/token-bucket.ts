/**
 * Token buckets by key: each key may spend `burst` at once and earns `perSecond` back. Keys that are full
 * again are forgotten, so a map of many one-off keys does not grow for ever.
 */
export class TokenBuckets {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();
  private lastSweep = 0;

  constructor(
    private readonly rate: () => { perSecond: number; burst: number },
    private readonly now: () => number = Date.now,
  ) {}

  /** Spends one token of the key; false when there is none left (nothing is spent then). */
  take(key: string): boolean {
    const { perSecond, burst } = this.rate();
    const now = this.now();
    this.sweep(now, perSecond, burst);
    const bucket = this.buckets.get(key) ?? { tokens: burst, at: now };
    bucket.tokens = Math.min(burst, bucket.tokens + ((now - bucket.at) / 1000) * perSecond);
    bucket.at = now;
    this.buckets.set(key, bucket);
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }

  private sweep(now: number, perSecond: number, burst: number): void {
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    for (const [key, bucket] of this.buckets)
      if (bucket.tokens + ((now - bucket.at) / 1000) * perSecond >= burst) this.buckets.delete(key);
  }
}
