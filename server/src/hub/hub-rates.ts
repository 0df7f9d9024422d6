import { perServer, serverClock } from '../accounts/per-server';
import type { ServerContext } from '../context';
import { TokenBuckets } from '../token-bucket';
import type { HubClient } from './hub-clients';

export const TOO_MANY_INVOCATIONS = 'تعداد درخواست‌ها بیش از حد مجاز است؛ کمی بعد دوباره تلاش کنید';
export const TOO_MANY_MESSAGES = 'تعداد پیام‌ها بیش از حد مجاز است؛ کمی بعد دوباره تلاش کنید';

/** Invocations may come this many seconds' worth at once. */
const BURST_SECONDS = 5;
/** A connection refused this many times in a row of its window is flooding, not catching up: it is closed. */
const REFUSALS_BEFORE_CLOSE = 1000;
const REFUSAL_WINDOW_MS = 10_000;
/** A user whose connection was closed for flooding may not connect again for this long. */
const FLOOD_COOLDOWN_MS = 30_000;

/** The hub's rates: invocations per connection and per user, chat messages per user. */
class HubRates {
  private readonly perConnection: TokenBuckets;
  private readonly perUser: TokenBuckets;
  private readonly messages: TokenBuckets;
  private readonly refusals = new WeakMap<HubClient, { since: number; count: number }>();
  private readonly cooling = new Map<string, number>();

  constructor(private readonly context: ServerContext) {
    const limits = () => context.settings.hubLimits;
    const now = () => serverClock(context).now();
    const perSecond = (rate: number) => ({ perSecond: rate, burst: rate * BURST_SECONDS });
    this.perConnection = new TokenBuckets(() => perSecond(limits().invocationsPerConnection), now);
    this.perUser = new TokenBuckets(() => perSecond(limits().invocationsPerUser), now);
    this.messages = new TokenBuckets(
      () => ({ perSecond: limits().messagesPerMinute / 60, burst: limits().messagesBurst }),
      now,
    );
  }

  /** 'ok', the refusal's text, or 'close' for a connection that keeps flooding while refused. */
  admitInvocation(client: HubClient): 'ok' | 'close' | string {
    if (this.perConnection.take(client.connectionId) && this.perUser.take(client.userId))
      return 'ok';
    const now = serverClock(this.context).now();
    const seen = this.refusals.get(client);
    const window = seen && now - seen.since < REFUSAL_WINDOW_MS ? seen : { since: now, count: 0 };
    window.count += 1;
    this.refusals.set(client, window);
    if (window.count <= REFUSALS_BEFORE_CLOSE) return TOO_MANY_INVOCATIONS;
    this.cooling.set(client.userId, now + FLOOD_COOLDOWN_MS);
    return 'close';
  }

  /** Whether the user's connection was closed for flooding a short while ago: a new one waits. */
  isCoolingDown(userId: string): boolean {
    const until = this.cooling.get(userId);
    if (until === undefined) return false;
    if (until > serverClock(this.context).now()) return true;
    this.cooling.delete(userId);
    return false;
  }

  /** Whether the user may send one more chat message now. */
  admitMessage(userId: string): boolean {
    return this.messages.take(userId);
  }
}

export const hubRatesOf = perServer((context) => new HubRates(context));
