import { perServer } from './per-server';

/** The development SMS outbox: codes "sent" by SMS are printed and kept here for local tools and tests. */

export interface OutboxEntry {
  mobile: string;
  code: string;
  sentAt: string;
}

export class SmsOutbox {
  private readonly latest = new Map<string, OutboxEntry>();

  send(mobile: string, code: string, now: Date): void {
    this.latest.set(mobile, { mobile, code, sentAt: now.toISOString() });
    console.log(`[sms-outbox] ${mobile}: کد ورود شما به تاواسکو ${code}`);
  }

  latestFor(mobile: string): OutboxEntry | undefined {
    return this.latest.get(mobile);
  }
}

export const smsOutboxOf = perServer(() => new SmsOutbox());
