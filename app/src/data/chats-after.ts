import type { ChatConversationModel } from '../models/chat-conversation-model';
import { ResultModel } from '../models/result-model';
import type { ConversationService } from './conversation-service';

/**
 * Every message of the conversation above `lastSerial`, oldest first. The server may answer a
 * page at a time, so the next ask starts from the newest serial received, until an answer is
 * empty; a server that answers everything at once gets one more, empty, ask. `stillWanted` is
 * asked before each round: once the conversation is closed or changed nothing more is asked.
 */
export async function getChatsAfter(
  service: Pick<ConversationService, 'getChats'>,
  conversationId: string,
  lastSerial: number,
  stillWanted: () => boolean = () => true,
): Promise<ResultModel<ChatConversationModel[]>> {
  const received: ChatConversationModel[] = [];
  const ids = new Set<string>();
  let after = lastSerial;
  while (stillWanted()) {
    const page = await service.getChats(conversationId, after);
    // Once by its id, should a server answer a message again.
    const fresh = (page.hasValueSet ? page.value : []).filter(
      (chat) => !ids.has(chat.conversationChatId),
    );
    fresh.forEach((chat) => ids.add(chat.conversationChatId));
    received.push(...fresh);
    if (!page.isSuccess) {
      // What arrived before the failure stays readable, as in every list result.
      const failed = new ResultModel<ChatConversationModel[]>(received);
      failed.isSuccess = false;
      failed.message = page.message;
      return failed;
    }
    const newest = page.value.reduce((top, chat) => Math.max(top, chat.serial), after);
    // An empty answer is the end; so is one that brings nothing newer, or the asks would not end.
    if (newest <= after) break;
    after = newest;
  }
  return new ResultModel(received);
}
