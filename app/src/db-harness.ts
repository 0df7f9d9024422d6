// A page of the browser tests only (never built into the product) that exercises the local
// database through DatabaseService exactly as the screens do, so that browser tests can write,
// reload and read back. Exposed as `window.tavaskoDb`.
import { setupServices } from './app/setup-services';
import { ChatConversationModel } from './models/chat-conversation-model';
import { ListAdsModel } from './models/list-ads-model';
import { DatabaseBusyError } from './platform/sqlite-database';
import { DatabaseService } from './services/database-service';

export interface HarnessAd {
  advertisementId: string;
  code: string;
  title: string;
  publishDate: number;
}

export interface HarnessChat {
  conversationChatId: string;
  conversationId: string;
  message: string;
  sendDate: number;
  isSeen: boolean;
}

// The category tree comes from the registry's CategoryRepository, as in the app.
setupServices();
const db = new DatabaseService();

const toAd = (ad: HarnessAd) =>
  new ListAdsModel({
    ...ad,
    imageUrl: '',
    locationName: 'تهران',
    publishDate: new Date(ad.publishDate),
  });
const fromAd = (ad: ListAdsModel): HarnessAd => ({
  advertisementId: ad.advertisementId,
  code: ad.code,
  title: ad.title,
  publishDate: ad.publishDate.getTime(),
});

const api = {
  insertView: (ad: HarnessAd) => db.insertView(toAd(ad)),
  getViews: async () => (await db.getViews()).map(fromAd),
  bookmarkAdvertisement: (ad: HarnessAd) => db.bookmarkAdvertisement(ad.code, toAd(ad)),
  isBookmarked: (code: string) => db.isBookmarked(code),
  insertConversationChat: (chat: HarnessChat) =>
    db.insertConversationChat(
      new ChatConversationModel({ ...chat, sendDate: new Date(chat.sendDate), isSent: true }),
    ),
  insertConversationChats: (chats: HarnessChat[]) =>
    db.insertConversationChats(
      chats.map(
        (chat) =>
          new ChatConversationModel({ ...chat, sendDate: new Date(chat.sendDate), isSent: true }),
      ),
    ),
  getConversationChatsList: async (conversationId: string) =>
    (await db.getConversationChatsList(conversationId)).map((chat): HarnessChat => ({
      conversationChatId: chat.conversationChatId,
      conversationId: chat.conversationId,
      message: chat.message,
      sendDate: chat.sendDate.getTime(),
      isSeen: chat.isSeen,
    })),
  getCategories: async (categoryType: string, parentId: string, searchText: string) =>
    (await db.getCategories(categoryType, parentId, searchText)).map((category) => ({
      categoryId: category.categoryId,
      name: category.name,
      levelNumber: category.levelNumber,
    })),
  /** Reads the views again and shows them, or the reason the database cannot be used. */
  refresh: showViews,
};

declare global {
  interface Window {
    tavaskoDb: typeof api;
  }
}
window.tavaskoDb = api;

async function showViews(): Promise<string> {
  const status = document.getElementById('status')!;
  const list = document.getElementById('views')!;
  try {
    const views = await db.getViews();
    list.replaceChildren(
      ...views.map((view) =>
        Object.assign(document.createElement('li'), { textContent: view.title }),
      ),
    );
    status.textContent = 'آماده';
  } catch (error) {
    status.textContent = error instanceof DatabaseBusyError ? error.message : String(error);
  }
  return status.textContent;
}

void showViews();
