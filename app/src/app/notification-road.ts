import { SM } from '../helpers/static-methods';
import { ConversationModel } from '../models/conversation-model';
import type { NotificationService } from '../services/notification-service';
import type { Navigator } from '../toolkit/navigator';

/**
 * A chat notification tapped while the application runs opens that chat at once. Until the
 * splash has gone the conversation waits in `SM.conversation`, where the splash finds it.
 */
export function openNotifiedChats(
  appNavigator: Navigator,
  service: NotificationService,
): () => void {
  return service.onConversationOpened(() => {
    if (appNavigator.entries.some((entry) => entry.name === '/splash')) return;
    const conversation = SM.conversation;
    if (conversation.conversationId === '' || conversation.advertisementId === '') return;
    SM.conversation = new ConversationModel();
    void appNavigator.push('/chat', conversation);
  });
}
