import { ChatCubit, type ChatScreens } from './chat-cubit';
import { ConversationModel } from '../../models/conversation-model';
import { useRouteArgs, useScreenContext } from '../../toolkit/route-scope';
import { useCubit } from '../../toolkit/use-cubit';
import { ChatView } from './chat-view';

/**
 * The route "/chat": its argument is the conversation; without one an empty conversation opens.
 * The screens the chat shows as pages of its own come from the shell (`app/chat-route.tsx`).
 */
export function ChatPage({ screens }: { screens: ChatScreens }) {
  const args = useRouteArgs<unknown>();
  const conversation = args instanceof ConversationModel ? args : new ConversationModel();
  const context = useScreenContext();
  const cubit = useCubit(() => new ChatCubit(context, conversation, screens));
  return <ChatView cubit={cubit} />;
}
