/*
 * Runs a chat between two signed-in phones through one long story and checks each step on both
 * screens: texts, a picture, a voice message, deletion, muting, blocking, a lost connection and a
 * reload. The two people and the advertisement are made once and shared, so each test starts with
 * the screens and messages the one before left behind, and their order matters. Further people
 * join in contexts of their own for single tests. The last two tests watch the network instead,
 * counting how many hub connections a page opens and when.
 */
import { expect, test, type Page, type Route } from './test';
import {
  advertisementOf,
  bubbles,
  chatInput,
  logInFromHome,
  logInOnScreen,
  newPerson,
  openChatFromDetail,
  sendText,
  textBubble,
  type Person,
  type SeededAd,
} from './chat-support';
import { apiLogin, hubSender, requestsArrived } from './support';

// Two people talk about an advertisement of one of them, each on a phone of their own; a third
// asks about the same advertisement.

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});
// Serial mode keeps the tests in one worker and in written order, and skips the rest after a
// failure. They need it: 'عالی', sent in the third test, is long-pressed in the deletion test and
// looked for again after the reload.
test.describe.configure({ mode: 'serial' });

/**
 * Filled once before the first test. Their contexts are opened by hand, so Playwright does not
 * reset them between tests: sign-ins, open screens and stored messages carry over.
 */
let asker: Person;
let owner: Person;
let ad: SeededAd;

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
/**
 * Finds the read mark inside the bubble with this text. The text matches as a substring, so each
 * message needs wording that no other bubble on the screen contains.
 */
const seen = (page: Page, text: string) =>
  textBubble(page, text).getByRole('img', { name: 'خوانده شد' });
const banner = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** Leaves the chat for the screen under it. */
async function leaveChat(person: Person): Promise<void> {
  // The name may match more than one button, and a click on an ambiguous locator throws, so the
  // first match is taken.
  await button(person.page, 'بازگشت').first().click();
  await expect(chatInput(person.page)).toBeHidden();
}

/** Opens a conversation from the notification of its newest message. */
async function openFromNotification(person: Person, text: string): Promise<void> {
  // The notice is found by the message's text, so it must be the one for this message, not one
  // left from an earlier message.
  const notice = banner(person.page, text);
  await expect(notice).toBeVisible();
  await notice.click();
  await expect(chatInput(person.page)).toBeVisible();
}

test.beforeAll(async ({ browser, request }) => {
  // The number must be that of the owner created below, or the messages would go to someone who is
  // not on the second phone. The lookup throws when that number has no advertisement that takes
  // chats, which stops the whole run here.
  ad = await advertisementOf(request, '09120000005');
  asker = await newPerson(browser, '09120000003');
  owner = await newPerson(browser, '09120000005');
});

test.afterAll(async () => {
  // If the setup failed part way, a person may still be undefined; the optional call lets the
  // other context close all the same.
  await asker?.context.close();
  await owner?.context.close();
});

test('the asker starts a chat from the detail; the owner is told and opens it from the notification', async () => {
  // The owner signs in before the asker writes, so that a signed-in page is open to show the
  // notification. The asker signs in later, on the way into the chat.
  await logInFromHome(owner);
  await openChatFromDetail(asker, ad, true);
  await expect(asker.page.locator('.tk-page:not([hidden]) .chat-ad-title')).toHaveText(ad.title);
  await sendText(asker.page, 'سلام، هنوز موجود است؟');
  await expect(
    textBubble(asker.page, 'سلام، هنوز موجود است؟').getByRole('img', { name: 'ارسال شد' }),
  ).toBeVisible();

  await openFromNotification(owner, 'سلام، هنوز موجود است؟');
  await expect(owner.page.locator('.tk-page:not([hidden]) .chat-ad-title')).toHaveText(ad.title);
  await expect(textBubble(owner.page, 'سلام، هنوز موجود است؟')).toBeVisible();
  // Opened from a notification, the chat is named after the asker (a seeded user).
  await expect(owner.page.getByRole('heading', { name: 'رضا محمدی' })).toBeVisible();
  // Opening the chat read it: the asker's tick turns into an eye.
  await expect(seen(asker.page, 'سلام، هنوز موجود است؟')).toBeVisible();
});

test('from the chat a notification opened, the advertisement card opens its detail at its own address; back leaves the address with it', async () => {
  const { page } = owner;
  // A function rather than a value, so that each poll reads the address afresh; the address may
  // change a moment after the screen does.
  const pathOf = () => new URL(page.url()).pathname;
  // The chat has an address of its own: its conversation.
  await expect.poll(pathOf).toMatch(/^\/chat\/[0-9a-f-]+$/);
  // Remembered before leaving, so that going back is checked against this very conversation and
  // not just any chat address.
  const chatAddress = pathOf();
  await button(page, 'مشاهده آگهی').click();
  await expect(page.locator('.tk-page:not([hidden]) .detail-title')).toHaveText(ad.title);
  await expect.poll(pathOf).toBe(new URL(ad.linkUrl).pathname);

  await page.goBack();
  await expect(chatInput(page)).toBeVisible();
  await expect.poll(pathOf).toBe(chatAddress);
});

test('texts go both ways live, and each is read at once by the open chat', async () => {
  await sendText(owner.page, 'بله، موجود است');
  await expect(textBubble(asker.page, 'بله، موجود است')).toBeVisible();
  await sendText(asker.page, 'عالی');
  await expect(textBubble(owner.page, 'عالی')).toBeVisible();
  await expect(seen(asker.page, 'عالی')).toBeVisible();
});

test('a picture goes across and opens full screen', async () => {
  await button(asker.page, 'ارسال تصویر').click();
  // Waiting begins before the click that opens the chooser, since an event fired earlier would be
  // missed. It is awaited after the click: awaiting it here would block the click it depends on.
  const chooser = asker.page.waitForEvent('filechooser');
  await button(asker.page, 'گالری').click();
  await (await chooser).setFiles('e2e/fixtures/chat-picture.png');
  await expect(asker.page.locator('.chat-bubble[data-kind="image"] img')).toBeVisible();

  const picture = owner.page.locator('.chat-bubble[data-kind="image"]').last();
  await expect(picture.locator('img')).toBeVisible();
  await picture.getByRole('button', { name: 'نمایش تصویر' }).click();
  await expect(owner.page.getByRole('heading', { name: 'بازگشت' })).toBeVisible();
  const full = owner.page.locator('.tvk-viewer img');
  await expect(full).toBeVisible();
  // The natural width is that of the decoded picture, however it is scaled on screen; an image
  // that failed to load would give 0.
  expect(await full.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(240);
  await button(owner.page, 'بازگشت').first().click();
  await expect(chatInput(owner.page)).toBeVisible();
});

test('a two-second voice message goes across and plays', async () => {
  await button(asker.page, 'ضبط پیام صوتی').click();
  await expect(asker.page.getByRole('status', { name: 'در حال ضبط صدا' })).toBeVisible();
  await expect(chatInput(asker.page)).toBeHidden();
  // The recording itself lasts two seconds.
  await asker.page.waitForTimeout(2000);
  await button(asker.page, 'پایان ضبط و ارسال').click();
  await expect(chatInput(asker.page)).toBeVisible();
  await expect(asker.page.locator('.chat-bubble[data-kind="voice"]')).toHaveCount(1);

  const voice = owner.page.locator('.chat-bubble[data-kind="voice"]');
  await expect(voice).toHaveCount(1);
  await voice.getByRole('button', { name: 'پخش' }).click();
  // The one button changes its name with the state: stop while playing, play again at the end.
  // Seeing stop first shows that playback began, so the later play button means it has ended.
  await expect(voice.getByRole('button', { name: 'توقف' })).toBeVisible();
  // Played to its end, the row is ready to play again from the start.
  await expect(voice.getByRole('button', { name: 'پخش' })).toBeVisible({ timeout: 10_000 });
  await expect(voice.getByRole('slider')).toHaveValue('0');
});

test('an own unread message can be deleted; a read one offers nothing; a notification opens the closed chat', async () => {
  // An open chat reads messages at once, and a read message cannot be deleted. The owner therefore
  // leaves first, so that the next message stays unread.
  await leaveChat(owner);
  await sendText(asker.page, 'این پیام حذف می‌شود');
  const unread = textBubble(asker.page, 'این پیام حذف می‌شود');
  await expect(unread.getByRole('img', { name: 'ارسال شد' })).toBeVisible();

  // This message was read in an earlier test. The press returns once the screen has handled it, so
  // a hidden question afterwards means none was asked, not that it has yet to appear.
  await longPress(asker.page, textBubble(asker.page, 'عالی'));
  await expect(asker.page.getByText('آیا میخواهید این چت را حذف کنید ؟')).toBeHidden();

  // Listening starts before the press and the confirmation, so a quick answer from the server
  // cannot slip past.
  const removed = asker.page.waitForResponse((response) =>
    response.url().includes('/api/Conversation/DeleteChat'),
  );
  await longPress(asker.page, unread);
  await expect(asker.page.getByText('آیا میخواهید این چت را حذف کنید ؟')).toBeVisible();
  await button(asker.page, 'بله').click();
  await removed;
  await expect(unread).toHaveCount(0);

  // The owner's chat is closed: the next message raises a notification that opens it.
  await sendText(asker.page, 'منتظر پاسخ شما هستم');
  await openFromNotification(owner, 'منتظر پاسخ شما هستم');
  await expect(textBubble(owner.page, 'منتظر پاسخ شما هستم')).toBeVisible();
  await expect(textBubble(owner.page, 'عالی')).toBeVisible();
  await expect(textBubble(owner.page, 'این پیام حذف می‌شود')).toHaveCount(0);
});

test('muting from the menu sheet turns into unmuting', async () => {
  await button(owner.page, 'منو جانبی').click();
  const muted = owner.page.waitForResponse((response) =>
    response.url().includes('/api/User/MuteAdvertisementNotification'),
  );
  await owner.page.getByRole('menuitem', { name: 'بی صدا کردن این گفتگو' }).click();
  expect((await muted).ok()).toBe(true);
  await button(owner.page, 'منو جانبی').click();
  await expect(owner.page.getByRole('menuitem', { name: 'با صدا کردن این گفتگو' })).toBeVisible();
  await owner.page.getByRole('menuitem', { name: 'با صدا کردن این گفتگو' }).click();
  // The test ends with the conversation unmuted, as it began, since later tests still expect
  // notifications on this phone.
  await expect(owner.page.getByRole('menu')).toBeHidden();
});

test('blocking the advertisement hides the input bar until the block is lifted', async () => {
  await button(asker.page, 'منو جانبی').click();
  await asker.page.getByRole('menuitem', { name: 'مسدود سازی گفتگوی این آگهی' }).click();
  const lift = button(asker.page, 'رفع انسداد این آگهی');
  await expect(lift).toBeVisible();
  await expect(chatInput(asker.page)).toBeHidden();
  await lift.click();
  await expect(chatInput(asker.page)).toBeVisible();
  await expect(lift).toBeHidden();
});

test('a dropped connection comes back by itself and shows what was missed, each message once', async () => {
  // The asker's way back is held until the owner has sent both messages.
  let release!: () => void;
  // The promise runs its callback at once, so release is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  const hold = async (route: Route) => {
    await held;
    await route.continue();
  };
  // The route is in place before the connection is dropped; otherwise a quick reconnect could get
  // through and the messages below would arrive live instead of being missed.
  await asker.page.route('**/chatHub/negotiate**', hold);
  const dropped = await asker.page.request.post('/dev/hub/drop', {
    data: { mobile: asker.mobile },
  });
  // Exactly one connection was open for this person. A 0 would mean there was nothing to lose, a 2
  // that the page held a second one.
  expect(((await dropped.json()) as { dropped: number }).dropped).toBe(1);
  await expect(asker.page.getByRole('status').filter({ hasText: 'در حال اتصال…' })).toBeVisible();

  await sendText(owner.page, 'پیام اول در نبود شما');
  await sendText(owner.page, 'پیام دوم در نبود شما');
  release();
  // A count of one checks two things: the missed message came, and it was not added twice by the
  // catching up.
  await expect(textBubble(asker.page, 'پیام دوم در نبود شما')).toHaveCount(1);
  await expect(textBubble(asker.page, 'پیام اول در نبود شما')).toHaveCount(1);
  await expect(asker.page.getByRole('status').filter({ hasText: 'در حال اتصال…' })).toBeHidden();
  await asker.page.unroute('**/chatHub/negotiate**', hold);

  // Live again: the next message arrives over the new connection, once.
  await sendText(owner.page, 'دوباره وصل شدید');
  await expect(textBubble(asker.page, 'دوباره وصل شدید')).toHaveCount(1);
  await expect(seen(owner.page, 'دوباره وصل شدید')).toBeVisible();
  // These counts are read once, without retrying. They come after the read mark, which shows that
  // the last message has reached both sides.
  expect(await bubbles(asker.page).count()).toBe(await bubbles(owner.page).count());
});

test('a message to someone who blocked this chat shows as not sent, with the reason, and never arrives', async () => {
  await button(owner.page, 'منو جانبی').click();
  await owner.page.getByRole('menuitem', { name: 'مسدود سازی گفتگوی این آگهی' }).click();
  await expect(button(owner.page, 'رفع انسداد این آگهی')).toBeVisible();

  // Sending still succeeds here, because the helper waits for the sender's own bubble and an empty
  // input, not for delivery.
  await sendText(asker.page, 'پیام پس از انسداد');
  const refused = textBubble(asker.page, 'پیام پس از انسداد');
  await expect(refused).toContainText('گیرنده این گفتگو را مسدود کرده است');
  await expect(refused.getByRole('img', { name: 'ارسال نشد' })).toBeVisible();
  await expect(refused.getByRole('img', { name: 'ارسال شد' })).toHaveCount(0);

  // Lifted again, the next message arrives; the refused one never does.
  await button(owner.page, 'رفع انسداد این آگهی').click();
  await expect(chatInput(owner.page)).toBeVisible();
  await sendText(asker.page, 'پس از رفع انسداد');
  await expect(textBubble(owner.page, 'پس از رفع انسداد')).toBeVisible();
  // Checked after a later message has arrived, so the refused one is not merely on its way.
  await expect(textBubble(owner.page, 'پیام پس از انسداد')).toHaveCount(0);
});

test('a message of a third person about the same advertisement stays out of this conversation', async ({
  browser,
}) => {
  const third = await newPerson(browser, '09120000006');
  try {
    await openChatFromDetail(third, ad, true);
    await sendText(third.page, 'سلام، من هم خریدارم');
    // The owner hears of it by a notification, not in the open conversation with the asker.
    await expect(banner(owner.page, 'سلام، من هم خریدارم')).toBeVisible();
    // The notification came first, which proves that the message had reached this phone; its
    // absence from the open conversation is therefore meaningful.
    await expect(textBubble(owner.page, 'سلام، من هم خریدارم')).toHaveCount(0);
    await expect(textBubble(asker.page, 'سلام، من هم خریدارم')).toHaveCount(0);
    await banner(owner.page, 'سلام، من هم خریدارم').click();
    await expect(textBubble(owner.page, 'سلام، من هم خریدارم')).toBeVisible();
    // The notification led to another conversation: the asker's text is not in it, though it
    // concerns the same advertisement.
    await expect(textBubble(owner.page, 'عالی')).toHaveCount(0);
  } finally {
    await third.context.close();
  }
});

/** Holds a finger on the element for as long as a long press takes; resolves once the screen has handled it. */
async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const bubble = target.first();
  // The mark of an earlier press is cleared, or the wait below would be met at once by the old
  // one.
  await bubble.evaluate((element) => element.removeAttribute('data-long-press'));
  const box = (await bubble.boundingBox())!;
  // The middle of the bubble: with x 100 and width 80, the finger lands at 140.
  const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
  // The finger stays down until the screen marks the press as done, so no fixed delay has to match
  // the length of a long press. The release carries the same pointer id, making both events one
  // touch.
  await bubble.dispatchEvent('pointerdown', { ...at, pointerId: 1, isPrimary: true, button: 0 });
  await expect(bubble).toHaveAttribute('data-long-press', 'done');
  await bubble.dispatchEvent('pointerup', { ...at, pointerId: 1, isPrimary: true, button: 0 });
}

test('reporting and blocking the owner from the menu closes the input bar; the block list lifts it', async () => {
  await button(asker.page, 'منو جانبی').click();
  await asker.page.getByRole('menuitem', { name: 'گزارش و مسدود سازی کاربر' }).click();
  await asker.page.getByRole('textbox', { name: 'دلیل' }).fill('پاسخ نامناسب');
  await button(asker.page, 'ارسال').click();
  await expect(asker.page.getByText('کاربر با موفقیت مسدود و گزارش شد')).toBeVisible();
  await button(asker.page, 'بازگشت').first().click();
  await expect(button(asker.page, 'رفع انسداد این کاربر')).toBeVisible();
  await expect(chatInput(asker.page)).toBeHidden();
  await expect(button(asker.page, 'منو جانبی')).toBeHidden();

  // From the chat back to the detail, home, the conversations tab and its block list.
  await button(asker.page, 'بازگشت').first().click();
  await button(asker.page, 'بازگشت').first().click();
  await asker.page.getByRole('button', { name: 'گفتگو' }).click();
  await button(asker.page, 'منو جانبی').click();
  await asker.page.getByRole('menuitem', { name: 'لیست بلاک شده ها' }).click();
  await asker.page.getByRole('tab', { name: 'کاربران' }).click();
  // The card is recognised by the reason typed into the report above, so the two texts must stay
  // the same. The locator is looked up anew each time, which lets the count fall from 1 to 0 after
  // unblocking.
  const card = asker.page
    .getByRole('tabpanel')
    .getByRole('button')
    .filter({ hasText: 'پاسخ نامناسب' });
  await expect(card).toHaveCount(1);
  await card.click();
  await button(asker.page, 'بله').click();
  await expect(card).toHaveCount(0);
});

/** Waits until what the screen drawn last runs after its paint has run. */
async function effectsRun(page: Page): Promise<void> {
  // The second frame callback runs after the first frame has been painted, and the timeout then
  // queues behind work already waiting.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

/** Counts the chat hub's negotiations and WebSockets the page opens. */
function hubConnections(page: Page) {
  // The returned object is live: the listeners keep raising its numbers. Call this before the page
  // loads, as earlier connections are not counted.
  const seen = { negotiations: 0, sockets: 0 };
  page.on('request', (request) => {
    if (request.url().includes('/chatHub/negotiate')) seen.negotiations += 1;
  });
  page.on('websocket', (socket) => {
    if (socket.url().includes('/chatHub')) seen.sockets += 1;
  });
  return seen;
}

test('after a reload, the detail opens the one hub connection before the chat is tapped, and the chat shows its kept messages before the server answers', async ({
  request,
  baseURL,
}) => {
  const { page } = asker;
  const hub = hubConnections(page);
  // A full page load drops what the app held in memory, while the context keeps its storage, and
  // with it the sign-in and the kept messages.
  await page.goto(new URL(ad.linkUrl).pathname);
  await expect(page.locator('.detail-title')).toHaveText(ad.title);
  await expect.poll(() => hub.sockets).toBe(1);

  // The server's newer messages are held: the ones kept on this device show all the same.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const hold = async (route: Route) => {
    await held;
    await route.continue();
  };
  await page.route('**/api/Conversation/GetChats', hold);
  await button(page, 'چت').click();
  await expect(textBubble(page, 'عالی')).toBeVisible();
  await expect(textBubble(page, 'پس از رفع انسداد')).toBeVisible();
  // A message that comes meanwhile over the open connection is not lost, nor shown twice.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/chat\/[0-9a-f-]+$/);
  // The path '/chat/<id>' splits into an empty string, 'chat' and the id, so the id is at index 2.
  const conversationId = new URL(page.url()).pathname.split('/')[2];
  // Sends as the owner over a separate connection, which the counter does not see because it
  // listens to the asker's page alone.
  const sender = await hubSender(baseURL!, await apiLogin(request, owner.mobile), conversationId);
  try {
    await sender.send('در حال باز شدن چت');
    await expect(textBubble(page, 'در حال باز شدن چت')).toHaveCount(1);
    // The held answer is let go after the live message is on screen, so the same message may now
    // come by both ways; the count after the next send checks that it still shows once.
    release();
    await sendText(page, 'چت زود باز شد');
    await expect(textBubble(page, 'در حال باز شدن چت')).toHaveCount(1);
  } finally {
    // Frees the held request if a step above failed. After a normal run this second call does
    // nothing, since a promise resolves once.
    release();
    await sender.stop();
    await page.unroute('**/api/Conversation/GetChats', hold);
  }
  // Compared at the end, so a second connection opened by the chat itself would show up as 2.
  expect(hub).toEqual({ negotiations: 1, sockets: 1 });
});

test('signed out, the detail opens no hub connection; the chat after the sign-in opens one', async ({
  browser,
}) => {
  const fourth = await newPerson(browser, '09120000007');
  try {
    const { page } = fourth;
    const hub = hubConnections(page);
    await page.goto(new URL(ad.linkUrl).pathname);
    await expect(page.locator('.detail-title')).toHaveText(ad.title);
    // A zero means something only after the page has had its chance to connect, so its late work
    // and its requests are waited for first.
    await effectsRun(page);
    await requestsArrived(page);
    expect(hub).toEqual({ negotiations: 0, sockets: 0 });

    await button(page, 'چت').click();
    await logInOnScreen(fourth);
    await expect(chatInput(page)).toBeVisible();
    await sendText(page, 'سلام از نفر چهارم');
    // Counted since the page opened, so this covers the signed-out detail, the sign-in and the
    // chat together.
    expect(hub).toEqual({ negotiations: 1, sockets: 1 });
  } finally {
    await fourth.context.close();
  }
});
