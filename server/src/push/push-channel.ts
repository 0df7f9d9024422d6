import { perServer } from '../accounts/per-server';

/** A push message as the app's messaging layer reads it: data entries and a notification part. */
export interface PushMessage {
  messageId: string;
  data: Record<string, unknown>;
  notification?: { title: string; body: string };
}

export const ALL_TOPIC = 'All';

type Listener = ((message: PushMessage) => void) & { address?: string };

/** The stand-in for the push service: open streams by device token, every stream also on the topic "All". */
export class PushChannel {
  private readonly listeners = new Map<string, Set<Listener>>();

  subscribe(deviceToken: string, listener: Listener): () => void {
    const set = this.listeners.get(deviceToken) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(deviceToken, set);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(deviceToken);
    };
  }

  /** Sends to the devices with these tokens; answers how many open streams got it. */
  sendToDevices(deviceTokens: Iterable<string>, message: PushMessage): number {
    let sent = 0;
    for (const token of new Set(deviceTokens)) {
      for (const listener of this.listeners.get(token) ?? []) {
        listener(message);
        sent++;
      }
    }
    return sent;
  }

  /** Whether a stream of this device token is open from the address. */
  isOpenFrom(deviceToken: string, address: string): boolean {
    return [...(this.listeners.get(deviceToken) ?? [])].some(
      (listener) => listener.address === address,
    );
  }

  sendToTopic(topic: string, message: PushMessage): number {
    return topic === ALL_TOPIC ? this.sendToDevices(this.listeners.keys(), message) : 0;
  }
}

export const pushChannelOf = perServer(() => new PushChannel());
