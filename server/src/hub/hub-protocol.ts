/** The SignalR hub protocol with JSON encoding: frames end with the record separator. */

export const RECORD_SEPARATOR = '\x1e';

export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;

export interface HubInvocation {
  type: 1;
  invocationId?: string;
  target: string;
  arguments: unknown[];
}

/** The longest message a peer may send, in characters: the same as the socket's frame limit in bytes. */
export const MAX_MESSAGE_LENGTH = 1024 * 1024;

/** A peer's unfinished message grew past the limit: the connection is to be closed. */
export class MessageTooLarge extends Error {}

/**
 * Splits received text into whole messages and keeps an unfinished tail for the next chunk. Only the new
 * chunk is searched for the separator, and the tail is bounded, so that a peer that never ends its message
 * costs neither endless memory nor a rescan of everything it sent.
 */
export class FrameReader {
  private pending: string[] = [];
  private pendingLength = 0;

  constructor(private readonly maxLength = MAX_MESSAGE_LENGTH) {}

  push(chunk: string): string[] {
    const parts = chunk.split(RECORD_SEPARATOR);
    const tail = parts.pop() ?? '';
    if (parts.length > 0) {
      parts[0] = this.pending.join('') + parts[0];
      this.pending = [];
      this.pendingLength = 0;
    }
    if (parts.some((part) => part.length > this.maxLength)) throw new MessageTooLarge();
    if (tail !== '') {
      this.pending.push(tail);
      this.pendingLength += tail.length;
      if (this.pendingLength > this.maxLength) throw new MessageTooLarge();
    }
    return parts;
  }
}

export const frame = (message: object) => JSON.stringify(message) + RECORD_SEPARATOR;

export const completion = (
  invocationId: string,
  outcome: { result: unknown } | { error: string },
) => frame({ type: MessageType.Completion, invocationId, ...outcome });

export const invocation = (target: string, args: unknown[]) =>
  frame({ type: MessageType.Invocation, target, arguments: args });

export const PING = frame({ type: MessageType.Ping });

export const closeMessage = (error?: string) =>
  frame(error ? { type: MessageType.Close, error } : { type: MessageType.Close });

export function isInvocation(message: unknown): message is HubInvocation {
  const m = message as HubInvocation;
  return (
    typeof m === 'object' &&
    m !== null &&
    m.type === MessageType.Invocation &&
    typeof m.target === 'string' &&
    Array.isArray(m.arguments) &&
    (m.invocationId === undefined || typeof m.invocationId === 'string')
  );
}
