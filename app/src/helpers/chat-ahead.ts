import { debugPrint } from '../platform/debug-print';
import type { ScreenContext } from '../toolkit/screen-context';
import { errorText } from './value-helpers';

/** What a chat waits for: the session's hub connection. */
interface ChatConnection {
  connect(): Promise<void>;
}

/**
 * Gets a chat ready to open without waiting: its screen's code fetched and the session's hub
 * connection opened, in a build that has the chat. A failure here is met again, and shown, when
 * a chat opens; `source` names the caller in the debug output.
 */
export function readyChat(
  context: ScreenContext,
  hub: ChatConnection | null,
  source: string,
): void {
  if (!context.navigator.hasRoute('/chat')) return;
  context.navigator.prepare('/chat');
  hub?.connect().catch((error: unknown) => debugPrint(`${source} : ${errorText(error)}`));
}
