/*
 * Builds the chat's cubit from the route's argument and hands it two functions that render further
 * screens.
 */
import { ChatCubit } from '../cubits/chat-cubit';
import { ConversationModel } from '../models/conversation-model';
import { useRouteArgs, useScreenContext } from '../toolkit/route-scope';
import { useCubit } from '../toolkit/use-cubit';
import { ChatView } from '../views/chat-view';
import { AdvertisementDetailPage } from './advertisement-detail-page';
import { UserBlockView } from '../views/user-block-view';

/** The route "/chat": its argument is the conversation; without one an empty conversation opens. */
export function ChatPage() {
  const args = useRouteArgs<unknown>();
  // `instanceof` needs a real instance: a plain object with the same fields is replaced by an
  // empty conversation.
  const conversation = args instanceof ConversationModel ? args : new ConversationModel();
  const context = useScreenContext();
  const cubit = useCubit(
    () =>
      new ChatCubit(context, conversation, {
        // The Page component takes the row as a prop, where the Route one would read the route's
        // argument; `openedFromLink` stays false.
        advertisementDetail: (summary) => <AdvertisementDetailPage advertisement={summary} />,
        userBlock: (otherUserId) => <UserBlockView otherUserId={otherUserId} />,
      }),
  );
  return <ChatView cubit={cubit} />;
}
