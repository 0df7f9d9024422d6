import { describe, expect, it } from 'vitest';
import { openNotifiedChats } from '../../src/app/notification-road';
import { ConversationModel } from '../../src/models/conversation-model';
import type { NotificationService } from '../../src/services/notification-service';
import type { Navigator } from '../../src/toolkit/navigator';

/** A tapped notification's conversation, held once, as the notification service holds it. */
function service(pending: ConversationModel | undefined) {
  // Replaced when the code under test subscribes; a tap before that does nothing.
  let listener = () => {};
  let held = pending;
  return {
    tap: () => listener(),
    service: {
      onConversationOpened(next: () => void) {
        listener = next;
        return () => {};
      },
      // Reads and clears in one step: the first call returns the chat, the next undefined.
      takePendingConversation() {
        const conversation = held;
        held = undefined;
        return conversation;
      },
    } as unknown as NotificationService,
  };
}

function navigator(names: string[]) {
  const pushed: unknown[] = [];
  return {
    pushed,
    navigator: {
      entries: names.map((name) => ({ name })),
      push: async (_name: string, argument: unknown) => pushed.push(argument),
    } as unknown as Navigator,
  };
}

describe('openNotifiedChats', () => {
  const chat = new ConversationModel({ conversationId: 'C1', advertisementId: 'A1' });

  it('opens the tapped chat once; a second tap of the same notification opens nothing', () => {
    const taps = service(chat);
    const app = navigator(['/home']);
    openNotifiedChats(app.navigator, taps.service);
    taps.tap();
    taps.tap();
    expect(app.pushed).toEqual([chat]);
  });

  it('leaves the conversation to the splash while the splash is on screen', () => {
    const taps = service(chat);
    const app = navigator(['/splash']);
    openNotifiedChats(app.navigator, taps.service);
    taps.tap();
    expect(app.pushed).toEqual([]);
    // Taking it here shows that the tap left it held; had the tap taken it, this would be
    // undefined.
    expect(taps.service.takePendingConversation()).toBe(chat);
  });
});
