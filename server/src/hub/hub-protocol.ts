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

/** Splits received text into whole frames and keeps an unfinished tail for the next chunk. */
export class FrameReader {
  private pending = '';

  push(chunk: string): string[] {
    const parts = (this.pending + chunk).split(RECORD_SEPARATOR);
    this.pending = parts.pop() ?? '';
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
