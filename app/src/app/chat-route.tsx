import { UserBlockView } from '../features/blocking/user-block-view';
import { ChatPage } from '../features/chat/chat-page';
import { AdvertisementDetailPage } from '../features/detail/advertisement-detail-page';

// The chat opens the detail and the report-and-block form as pages of its own; features never
// import each other, so the shell hands it those screens.
const chatScreens = {
  advertisementDetail: (
    summary: Parameters<typeof AdvertisementDetailPage>[0]['advertisement'],
  ) => <AdvertisementDetailPage advertisement={summary} />,
  userBlock: (otherUserId: string) => <UserBlockView otherUserId={otherUserId} />,
};

/** The "/chat" route. */
export function ChatRoute() {
  return <ChatPage screens={chatScreens} />;
}
