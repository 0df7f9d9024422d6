/*
 * These Playwright tests drive the conversations tab, the block list and the report-and-block form
 * in the browser, while helpers prepare the other side of a conversation through the API and the
 * chat hub. A test usually logs a user in through the API with a mobile number, creates data, then
 * signs the page in with the same number, so both act as one server user. Expected rows come from
 * captured server answers or from texts the test sent itself, which keeps the checks independent
 * of the seeded amounts. Waits for requests and responses are armed before the tap that causes
 * them, since Playwright reports just those that happen afterwards.
 */
import { expect, test, type APIRequestContext, type Page } from './test';
import {
  advertisementOf,
  chatInput,
  newPerson,
  openChatFromDetail,
  sendText,
  textBubble,
} from './chat-support';
import {
  apiLogin,
  freshMobile,
  hubSender,
  longPress,
  pullDown,
  signInOnLoginScreen,
  type ApiUser,
} from './support';

// The conversations tab and the block list, against the freshly seeded stand-in server.

interface ConversationRecord {
  /**
   * The part of the server's conversation that the tests read: message is the latest text, and
   * totalNewChats is the unread count of the user who asked for the list.
   */
  conversationId: string;
  title: string;
  message: string;
  totalNewChats: number;
  otherUserId: string;
}

/**
 * The wrapper of the conversation answers and of Ads/GetList. Ads/GetUserAdvertisements and
 * User/GetUsername answer bare JSON, so the cast has to fit the endpoint being read.
 */
interface Envelope<T> {
  isSuccess: boolean;
  value: T;
}

/**
 * Compares the end of the pathname, so a query string does not matter:
 * /api/Conversation/Delete?conversationId=5 still matches 'Conversation/Delete'. The delete check
 * depends on this, because its id travels in the query.
 */
const isApi = (path: string) => (url: string) => new URL(url).pathname.endsWith(`/api/${path}`);

/** A seeded user who owns advertisements (the tests of other screens use the first one). */
const OWNER_MOBILE = '09120000002';

/** A new conversation of `asker` about the first of these advertisements open to a chat. */
async function startConversation(
  asker: ApiUser,
  advertisementIds: string[],
): Promise<ConversationRecord> {
  // Tries the ids in order and stops at the first success, so no more conversations are created
  // than needed. An empty list falls straight through to the error below.
  for (const advertisementId of advertisementIds) {
    const answer = await asker.post<Envelope<ConversationRecord>>(
      'Conversation/GetByAdvertisement',
      { advertisementId },
    );
    // A refusal is an ordinary answer here, not a failure: the value is taken on success,
    // otherwise the next advertisement is tried.
    if (answer.isSuccess) return answer.value;
  }
  throw new Error('none of the advertisements is open to a chat');
}

/**
 * Answers the ids in the server's order. The body is a bare array, unlike the wrapped one in
 * newestAdvertisements.
 */
async function advertisementsOf(request: APIRequestContext, userId: string): Promise<string[]> {
  const answer = await request.post('/api/Ads/GetUserAdvertisements', { data: { userId } });
  return ((await answer.json()) as { advertisementId: string }[]).map((ad) => ad.advertisementId);
}

/**
 * Asks for the first page of ten at most, which gives startConversation several candidates in case
 * some refuse a chat.
 */
async function newestAdvertisements(request: APIRequestContext): Promise<string[]> {
  const answer = await request.post('/api/Ads/GetList', {
    data: { pageNumber: 1, pagingSize: 10 },
  });
  return ((await answer.json()) as Envelope<{ advertisementId: string }[]>).value.map(
    (ad) => ad.advertisementId,
  );
}

const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'بخش های اصلی' });
const list = (page: Page) => page.getByRole('list', { name: 'گفتگوها' });
const rows = (page: Page) => list(page).getByRole('listitem');
/**
 * Needs both texts because two people can ask about the same advertisement, giving rows with equal
 * titles. The locator is evaluated again at each use, so a row stops matching once a newer message
 * replaces this one.
 */
const rowAbout = (page: Page, title: string, message: string) =>
  rows(page).filter({ hasText: title }).filter({ hasText: message });
const menuButton = (page: Page) => page.getByRole('button', { name: 'منو جانبی' });

/** Opens the application and its conversations tab. */
async function openTheTab(page: Page): Promise<void> {
  await page.goto('/');
  // Waits until the home list has drawn a row, so the tap on the bottom bar does not race the
  // start of the application.
  await expect(page.locator('.ads-row').first()).toBeVisible();
  await bottomBar(page).getByRole('button', { name: 'گفتگو' }).click();
}

/** Opens the tab signed out and logs in from its invitation; answers the first list and the user's id. */
async function signInFromTheTab(page: Page, request: APIRequestContext, mobile: string) {
  await openTheTab(page);
  await expect(page.getByText('برای استفاده از امکان چت لطفا وارد شوید.')).toBeVisible();
  // The side menu belongs to the signed-in tab; the first test checks that it appears after the
  // login.
  await expect(menuButton(page)).toHaveCount(0);

  // Both waits are armed before the login button is tapped, because the answers can arrive while
  // signInOnLoginScreen is still running. Armed after it, they could miss the answers and run into
  // the timeout.
  const userId = page.waitForResponse((answer) => isApi('User/GetUsername')(answer.url()));
  const listed = page.waitForResponse((answer) => isApi('Conversation/GetList')(answer.url()));
  await page.getByRole('button', { name: 'ورود به تاواسکو' }).click();
  await signInOnLoginScreen(page, request, mobile);
  // The username answer is a bare JSON string, while the list comes in an envelope. Callers can
  // compare the drawn rows with exactly what this first load received.
  return {
    userId: (await (await userId).json()) as string,
    shown: ((await (await listed).json()) as Envelope<ConversationRecord[]>).value,
  };
}

test('signed out, the tab invites to log in; then it lists the conversations with unread counts, reloads on a pull and deletes on a long press', async ({
  page,
  request,
  baseURL,
}) => {
  const { userId: ownerId, shown } = await signInFromTheTab(page, request, OWNER_MOBILE);

  // Each row as the server gave it, in its order: a count in red only where messages wait.
  await expect(rows(page)).toHaveCount(shown.length);
  // The count was settled just above, so index n in the answer and the nth row can be compared one
  // to one.
  for (const [index, conversation] of shown.entries()) {
    const row = rows(page).nth(index);
    await expect(row).toContainText(conversation.title);
    const count = row.locator('.conversation-unread');
    // A conversation without unread messages has no badge at all, rather than one reading 0, hence
    // the check for zero elements.
    if (conversation.totalNewChats > 0)
      await expect(count).toHaveText(String(conversation.totalNewChats));
    else await expect(count).toHaveCount(0);
  }
  await expect(menuButton(page)).toBeVisible();

  // Someone asks about one of the owner's advertisements; a pull brings the conversation in.
  const asker = await apiLogin(request, freshMobile());
  // The asker has a fresh number, distinct from the owner's, and the candidates are the owner's
  // own advertisements, so the new conversation lands in the list that the page is showing.
  const started = await startConversation(asker, await advertisementsOf(request, ownerId));
  const hub = await hubSender(baseURL!, asker, started.conversationId);
  try {
    // Sent one after another, because the order matters later: the third text must be the last
    // message for rowAbout to find the row, and three messages give the unread count of 3.
    for (const text of ['سلام', 'هنوز موجوده؟', 'معاوضه با دوچرخه چطور؟']) await hub.send(text);
  } finally {
    // Stops the connection even when a send fails, so it does not outlive the test.
    await hub.stop();
  }
  // Armed before the pull. A request is enough here, since the row checks below retry until the
  // answer has been drawn.
  const reloaded = page.waitForRequest((sent) => isApi('Conversation/GetList')(sent.url()));
  await pullDown(list(page));
  await reloaded;
  // The title comes from the conversation as the asker received it, and the text is the last of
  // the three sent.
  const row = rowAbout(page, started.title, 'معاوضه با دوچرخه چطور؟');
  await expect(row.locator('.conversation-unread')).toHaveText('3');
  await expect(row.locator('.conversation-unread')).toHaveCSS(
    'background-color',
    'rgb(229, 57, 53)',
  );
  // The reload also refreshed the new-chats mark of the bottom bar.
  await expect(bottomBar(page).getByRole('status', { name: 'پیام تازه' })).toBeVisible();

  // The new messages' notification covers the top row for a few seconds.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });

  // A long press asks first; "خیر" keeps the row, "بله" deletes it on the server and reloads.
  const question = page.getByText('آیا میخواهید این گفتگو از لیست چت های شما حذف شود ؟');
  await longPress(row, question);
  await page.getByRole('button', { name: 'خیر' }).click();
  await expect(question).toBeHidden();
  // The question being gone is not proof that "خیر" did nothing, so the row is looked for again.
  await expect(row).toHaveCount(1);

  await longPress(row, question);
  // The delete request and the list answer that follows are both awaited from before the tap, as
  // the reload may come right after the deletion.
  const deleted = page.waitForRequest((sent) => isApi('Conversation/Delete')(sent.url()));
  const after = page.waitForResponse((answer) => isApi('Conversation/GetList')(answer.url()));
  await page.getByRole('button', { name: 'بله' }).click();
  // The id is read from the address, not from a body, because the delete call carries it as a
  // query parameter.
  expect(new URL((await deleted).url()).searchParams.get('conversationId')).toBe(
    started.conversationId,
  );
  // The server's own list is checked first, then the screen against it. A row that was merely
  // hidden in the page would fail the first check.
  const remaining = ((await (await after).json()) as Envelope<ConversationRecord[]>).value;
  expect(remaining.map((c) => c.conversationId)).not.toContain(started.conversationId);
  await expect(row).toHaveCount(0);
  await expect(rows(page)).toHaveCount(remaining.length);
});

test('while the tab is open, a new message moves its conversation up with its count and last message, and lights the tab’s mark', async ({
  page,
  request,
  baseURL,
}) => {
  // A fresh number starts with no conversations, so the first two rows can be addressed by
  // position without seeded ones getting in between.
  const mobile = freshMobile();
  const asker = await apiLogin(request, mobile);
  // Logged in through the API, with no page of its own, just to write the answers as the owner.
  const owner = await apiLogin(request, OWNER_MOBILE);
  const started: ConversationRecord[] = [];
  // startConversation stops at the first open advertisement, but this test needs two conversations
  // about different ones. Refused advertisements are skipped, and the loop ends as soon as two are
  // collected.
  for (const advertisementId of await advertisementsOf(request, owner.userId)) {
    const answer = await asker.post<Envelope<ConversationRecord>>(
      'Conversation/GetByAdvertisement',
      { advertisementId },
    );
    if (answer.isSuccess) started.push(answer.value);
    if (started.length === 2) break;
  }
  // Fails here with a clear count when fewer than two are open; otherwise the destructuring below
  // would leave newer undefined and the failure would show up later.
  expect(started).toHaveLength(2);
  const [older, newer] = started;
  // The sending order sets the starting order of the list: "دومی" is written last, so its
  // conversation stands on top and the older one second.
  for (const [conversation, text] of [
    [older, 'سلام، اولی'],
    [newer, 'سلام، دومی'],
  ] as const) {
    const hub = await hubSender(baseURL!, asker, conversation.conversationId);
    await hub.send(text);
    await hub.stop();
  }

  await signInFromTheTab(page, request, mobile);
  await expect(rows(page).first()).toContainText('سلام، دومی');
  await expect(rows(page).nth(1)).toContainText('سلام، اولی');
  // Both messages were written by this user, and one's own messages do not count as unread.
  await expect(rows(page).locator('.conversation-unread')).toHaveCount(0);
  await expect(bottomBar(page).getByRole('status', { name: 'پیام تازه' })).toHaveCount(0);

  // The owner answers in the older conversation: no pull, the list follows on its own.
  const reply = await hubSender(baseURL!, owner, older.conversationId);
  try {
    await reply.send('بله، هنوز هست');
    await expect(rows(page).first()).toContainText('بله، هنوز هست');
    await expect(rows(page).first().locator('.conversation-unread')).toHaveText('1');
    await expect(rows(page).nth(1)).toContainText('سلام، دومی');
    await expect(bottomBar(page).getByRole('status', { name: 'پیام تازه' })).toBeVisible();
    // A second message to the row already on top: its count goes from 1 to 2 and its text is
    // replaced.
    await reply.send('قیمتش هم مناسبه');
    await expect(rows(page).first().locator('.conversation-unread')).toHaveText('2');
    await expect(rows(page).first()).toContainText('قیمتش هم مناسبه');
  } finally {
    await reply.stop();
  }
});

test('the block list shows blocked conversations and users in two tabs; unblocking removes the card', async ({
  page,
  request,
  baseURL,
}) => {
  const mobile = freshMobile();
  const user = await apiLogin(request, mobile);
  // Whose advertisement it is does not matter here, so the newest ones serve; otherUserId of the
  // conversation is the person to block.
  const conversation = await startConversation(user, await newestAdvertisements(request));
  const hub = await hubSender(baseURL!, user, conversation.conversationId);
  try {
    await hub.send('سلام، معاوضه می کنید؟');
  } finally {
    await hub.stop();
  }
  // Blocks through the API, so this test covers the list alone. The reason doubles as the text by
  // which the card is found later.
  await user.post('User/BlockUser', {
    otherUserId: conversation.otherUserId,
    blockReason: 'مزاحمت',
  });

  await signInFromTheTab(page, request, mobile);
  await menuButton(page).click();
  await page.getByRole('menuitem', { name: 'لیست بلاک شده ها' }).click();
  await expect(page.getByRole('heading', { name: 'لیست بلاک شده ها' })).toBeVisible();

  // Not tied to one tab: the locator resolves at each use, so the same constant serves for both
  // tabs.
  const panel = page.getByRole('tabpanel');
  await expect(page.getByRole('tab', { name: 'آگهی ها' })).toHaveAttribute('aria-selected', 'true');
  // Blocked by its user only, the conversation is not an advertisement's block: that tab is empty.
  await expect(panel.getByRole('button').filter({ hasText: conversation.title })).toHaveCount(0);

  await page.getByRole('tab', { name: 'کاربران' }).click();
  // The filter by reason is needed because the notice of an empty list is a button in this panel
  // too.
  const card = panel.getByRole('button').filter({ hasText: 'مزاحمت' });
  await expect(card).toHaveCount(1);
  await card.click();
  const question = page.getByText('آیا میخواهید این کاربر از مسدودی خارج شود ؟');
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'خیر' }).click();
  await expect(card).toHaveCount(1);

  await card.click();
  // Lifting a block goes through the same endpoint as blocking; the empty blockReason checked
  // below is what sets the two apart.
  const unblocked = page.waitForRequest((sent) => isApi('User/BlockUser')(sent.url()));
  await page.getByRole('button', { name: 'بله' }).click();
  expect((await unblocked).postDataJSON()).toEqual({
    otherUserId: conversation.otherUserId,
    blockReason: '',
  });
  await expect(card).toHaveCount(0);
  await expect(panel.getByRole('button', { name: 'شما کاربری را مسدود نکرده اید' })).toBeVisible();
  // Asks the server as the same user, so a card that was removed from the screen alone would not
  // pass.
  expect(await user.post<unknown[]>('User/GetBlockedUsers')).toEqual([]);
});

test('the report-and-block form wants a reason, sends the chosen one and answers true once the user is blocked', async ({
  page,
  request,
}) => {
  const mobile = freshMobile();
  await signInFromTheTab(page, request, mobile);
  const other = await apiLogin(request, freshMobile());
  const sent: unknown[] = [];
  // Collects the body of each block request the page makes from here on, so the test can show both
  // that nothing was sent and, at the end, that exactly one was.
  page.on('request', (each) => {
    if (isApi('User/BlockUser')(each.url())) sent.push(each.postDataJSON());
  });
  // Armed before the page opens, so the answer is caught whether the reasons are fetched on
  // loading or when the form is opened.
  const types = page.waitForResponse((answer) => isApi('Ads/GetAdsReportTypesList')(answer.url()));
  await page.goto(`/harness.html?part=userBlock&otherUserId=${other.userId}`);
  const answer = page.getByTestId('block-answer');

  // Leaving before sending answers nothing.
  await page.getByRole('button', { name: 'گزارش کاربر' }).click();
  const reasons = (await (await types).json()) as string[];
  // The later steps choose reasons[0], which needs at least one listed reason.
  expect(reasons.length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'انصراف' }).click();
  await expect(answer).toHaveText('none');

  await page.getByRole('button', { name: 'گزارش کاربر' }).click();
  await expect(page.getByText('لطفا گزینه مورد نظر را انتخاب کنید.')).toBeVisible();
  const choices = page.getByRole('radiogroup', { name: 'دلیل' }).getByRole('radio');
  // The form adds "سایر" to the server's reasons: four listed reasons would give five choices.
  await expect(choices).toHaveCount(reasons.length + 1);
  const otherChoice = page.getByRole('radio', { name: 'سایر' });
  await expect(otherChoice).toBeChecked();

  // "سایر" with nothing typed: the red bar, and nothing is sent.
  const field = page.getByPlaceholder('در این قسمت میتوانید دلیل خود را بنویسید ...');
  // Blanks count as nothing typed, so the form must refuse them just like an empty field.
  await field.fill('   ');
  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'لطفا دلیل خود را وارد کنید.' }),
  ).toBeVisible();
  // Checked after the red bar is visible, when the form has already handled the tap.
  expect(sent).toEqual([]);

  // Choosing "سایر" closes the section; its header opens it again.
  await otherChoice.click();
  // The exact name matters because names otherwise match by part. Once a listed reason is chosen,
  // the header carries that reason instead, as checked further down.
  const header = page.getByRole('button', { name: 'دلیل', exact: true });
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await header.click();

  // A listed reason is what is sent, whatever the field held; the field goes with "سایر".
  await field.fill('متن نوشته شده');
  // Typing first and switching afterwards shows that the typed text is dropped: the body checked
  // below holds the listed reason alone.
  await page.getByRole('radio', { name: reasons[0] }).check();
  await expect(field).toBeHidden();
  await expect(page.getByRole('button', { name: reasons[0], expanded: true })).toBeVisible();
  const blocked = page.waitForResponse((each) => isApi('User/BlockUser')(each.url()));
  await page.getByRole('button', { name: 'ارسال' }).click();
  await blocked;
  await expect(page.getByText('کاربر با موفقیت مسدود و گزارش شد')).toBeVisible();
  expect(sent).toEqual([{ otherUserId: other.userId, blockReason: reasons[0] }]);

  // Leaving with the system back gives the opener true.
  await page.goBack();
  await expect(answer).toHaveText('true');
});

test('two people: the owner sees the new chat with its count and opens it from the tab; the asker reports and blocks the owner, then lifts the block from the block list', async ({
  browser,
  request,
}) => {
  const ad = await advertisementOf(request, OWNER_MOBILE);
  // Two people need two browser contexts, as pages within one context would share their sign-in.
  const asker = await newPerson(browser, freshMobile());
  const owner = await newPerson(browser, OWNER_MOBILE);
  try {
    await signInFromTheTab(owner.page, request, OWNER_MOBILE);
    await openChatFromDetail(asker, ad, true);
    await sendText(asker.page, 'سلام، معاوضه می کنید؟');

    // The owner's tab shows the new conversation with one unread message once it reloads.
    await pullDown(list(owner.page));
    const row = rowAbout(owner.page, ad.title, 'سلام، معاوضه می کنید؟');
    await expect(row.locator('.conversation-unread')).toHaveText('1');
    await expect(owner.page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
    await row.click();
    await expect(textBubble(owner.page, 'سلام، معاوضه می کنید؟')).toBeVisible();
    // Back from the chat, the list is asked again and the read message is no longer counted.
    const reloaded = owner.page.waitForResponse((answer) =>
      isApi('Conversation/GetList')(answer.url()),
    );
    await owner.page.goBack();
    await reloaded;
    // The row must be there before its missing badge means anything; a list without the row would
    // pass the next check as well.
    await expect(row).toHaveCount(1);
    await expect(row.locator('.conversation-unread')).toHaveCount(0);

    // The asker reports and blocks the owner from the chat's menu.
    const { page } = asker;
    await page.getByRole('button', { name: 'منو جانبی' }).click();
    await page.getByRole('menuitem', { name: 'گزارش و مسدود سازی کاربر' }).click();
    const reason = page.getByRole('radiogroup', { name: 'دلیل' }).getByRole('radio').first();
    await reason.check();
    await page.getByRole('button', { name: 'ارسال' }).click();
    await expect(page.getByText('کاربر با موفقیت مسدود و گزارش شد')).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(page.getByRole('button', { name: 'رفع انسداد این کاربر' })).toBeVisible();
    // Blocking takes the input away, and the button that lifts the block is offered in the chat.
    await expect(chatInput(page)).toHaveCount(0);

    // The block list shows the owner under "کاربران"; lifting the block removes the card.
    await openTheTab(page);
    await menuButton(page).click();
    await page.getByRole('menuitem', { name: 'لیست بلاک شده ها' }).click();
    await page.getByRole('tab', { name: 'کاربران' }).click();
    // Found by the owner's displayed name, because the reason was picked by position and its text
    // is not known here.
    const card = page.getByRole('tabpanel').getByRole('button').filter({ hasText: 'مریم احمدی' });
    await expect(card).toHaveCount(1);
    await card.click();
    await page.getByRole('button', { name: 'بله' }).click();
    await expect(card).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'شما کاربری را مسدود نکرده اید' })).toBeVisible();
  } finally {
    // These contexts were opened by the test itself, so they are closed here even when a step
    // fails.
    await asker.context.close();
    await owner.context.close();
  }
});
