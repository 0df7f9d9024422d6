import type { NotificationService } from '../services/notification-service';
import type { Navigator } from '../toolkit/navigator';

/**
 * A chat notification tapped while the application runs opens that chat at once. Until the
 * splash has gone the conversation waits in the notification service, where the splash finds it.
 */
export function openNotifiedChats(
  appNavigator: Navigator,
  service: NotificationService,
): () => void {
  return service.onConversationOpened(() => {
    if (appNavigator.entries.some((entry) => entry.name === '/splash')) return;
    const conversation = service.takePendingConversation();
    if (conversation) void appNavigator.push('/chat', conversation);
  });
}
