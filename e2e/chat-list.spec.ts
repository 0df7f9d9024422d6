import { expect, test, type Locator, type Page } from './test';
import {
  advertisementOf,
  bubbles,
  logInFromHome,
  newPerson,
  openChatFromDetail,
  sendText,
  textBubble,
} from './chat-support';
import { apiLogin, freshMobile, hubSender } from './support';

// The message list of a long conversation: it opens at the newest message and stays there while
// the older ones come in above, keeps the reader's place when a message arrives below, and
// follows the conversation at its end and after one's own message.

const OWNER = '09120000006';
const CACHED = 300;

/** The conversation's messages, oldest first, written to the local cache as the screens do. */
async function fillCache(page: Page, conversationId: string): Promise<void> {
  await page.goto('/db-harness.html');
  await page.waitForFunction(() => 'tavaskoDb' in window);
  await page.evaluate(
    async ({ conversationId, count }) => {
      const start = Date.now() - count * 60_000;
      const chats = Array.from({ length: count }, (_, index) => ({
        conversationChatId: `cached-${conversationId}-${index + 1}`,
        conversationId,
        // Rows of one to four lines.
        message: `پیام ${index + 1} ${'درباره معاوضه '.repeat((index % 4) * 6)}`,
        sendDate: start + (index + 1) * 60_000,
        isSeen: true,
      }));
      await (
        window as unknown as { tavaskoDb: { insertConversationChats(c: unknown[]): Promise<void> } }
      ).tavaskoDb.insertConversationChats(chats);
    },
    { conversationId, count: CACHED },
  );
}

/** How far the list is from its end, in pixels. */
const fromEnd = (list: Locator) =>
  list.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop);

/** Where a bubble stands on screen. */
const topOf = async (bubble: Locator) => (await bubble.boundingBox())!.y;

test('a long conversation opens at its newest message, keeps the reader’s place and follows its end', async ({
  browser,
  request,
  baseURL,
}) => {
  const ad = await advertisementOf(request, OWNER);
  const asker = await newPerson(browser, freshMobile());
  const owner = await apiLogin(request, OWNER);
  const { page } = asker;
  // The conversation begins as the detail's "چت" begins it; the cache then holds its history.
  const { value } = await (
    await apiLogin(request, asker.mobile)
  ).post<{ value: { conversationId: string } }>('Conversation/GetByAdvertisement', {
    advertisementId: ad.advertisementId,
  });
  await logInFromHome(asker);
  await fillCache(page, value.conversationId);

  await openChatFromDetail(asker, ad, false);
  const list = page.locator('.tk-page:not([hidden]) .chat-list');
  // The newest hundred first, then the older ones above them: the newest stays at the bottom.
  await expect(page.locator(`.chat-list-frame[data-count="${CACHED}"]`)).toBeAttached();
  await expect(textBubble(page, `پیام ${CACHED} `)).toBeInViewport();
  await expect.poll(() => fromEnd(list)).toBeLessThanOrEqual(2);
  // Only the rows near the screen are drawn.
  expect(await bubbles(page).count()).toBeLessThan(60);

  const hub = await hubSender(baseURL!, owner, value.conversationId);
  try {
    // Read higher up: a message arriving below leaves the rows on screen where they are.
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight / 2));
    // A row in the lower half of the screen, once the rows there are drawn.
    const rowBelowMiddle = () =>
      list.evaluate((element) => {
        const middle = element.getBoundingClientRect().top + element.clientHeight / 2;
        const texts = Array.from(element.querySelectorAll<HTMLElement>('.chat-text'));
        return texts.find((text) => text.getBoundingClientRect().top > middle)?.innerText ?? '';
      });
    await expect.poll(rowBelowMiddle).not.toBe('');
    const readingText = await rowBelowMiddle();
    const readingTop = await topOf(textBubble(page, readingText));
    await hub.send('پیامی وقتی بالاتر را میخوانم');
    await expect(page.locator(`.chat-list-frame[data-count="${CACHED + 1}"]`)).toBeAttached();
    expect(await topOf(textBubble(page, readingText))).toBeCloseTo(readingTop, 0);
    await expect(textBubble(page, 'پیامی وقتی بالاتر را میخوانم')).toHaveCount(0);

    // One's own message is followed from anywhere.
    await sendText(page, 'پیام خودم');
    await expect(textBubble(page, 'پیام خودم')).toBeInViewport();
    await expect.poll(() => fromEnd(list)).toBeLessThanOrEqual(2);

    // At the end, the other's next message is followed too.
    await hub.send('پیامی وقتی پایین هستم');
    await expect(textBubble(page, 'پیامی وقتی پایین هستم')).toBeInViewport();
    await expect.poll(() => fromEnd(list)).toBeLessThanOrEqual(2);
  } finally {
    await hub.stop();
    await asker.context.close();
  }
});
