/*
 * Posts bodies of many shapes to the API routes and checks the status and message of each answer.
 * A table row gives the route, the body and the expected result, and the rows share one login made
 * before the tests. The closing test covers the order of checks, with a token the server does not
 * know.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, login } from './accounts/helpers';
import { startTestServer, type TestServer } from './test-server';

// The route schemas must refuse exactly what the body readers refuse, with their message: these
// bodies are the ones where a schema judged differently (coercing, defaulting, refusing null or an
// absent body) would change the answer.
let server: TestServer;
/**
 * Sent with each row of the table, so that a refusal comes from the body and not from a missing
 * login.
 */
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await login(server, '09121110001'));
});
afterAll(() => server.close());

/**
 * Builds the refusal that names the bad key, so wrong('name') contains «name». A required key that
 * is absent has a different message, written out in its rows.
 */
const wrong = (key: string) => `مقدار «${key}» نامعتبر است`;
/**
 * Expected for bodies that are valid JSON but not an object, such as [1, 2] or a bare text.
 */
const NOT_OBJECT = 'بدنه درخواست باید یک شیء JSON باشد';

describe('a body its route schema checks', () => {
  // Each row holds a title, route, body, status and message. Lengths count UTF-16 units: 101
  // letters are one too many, while 50 emoji of 2 units make exactly 100 and pass. A GUID given as
  // null or an empty text counts as absent, but 'abc' counts as invalid. The rows that expect 404
  // show that the body was accepted and the lookup then found nothing.
  it.each([
    [
      'a number where a text belongs (not read as text)',
      'User/RequestCode',
      { mobileNumber: 9121110002 },
      400,
      wrong('mobileNumber'),
    ],
    ['an array body', 'User/RequestCode', [1, 2], 400, NOT_OBJECT],
    ['a text body', 'User/SaveRelation', 'x', 400, NOT_OBJECT],
    [
      'a text past its length',
      'User/SetUserDisplayName',
      { name: 'ن'.repeat(101) },
      400,
      wrong('name'),
    ],
    [
      'a text of 100 UTF-16 units in 50 emoji',
      'User/SetUserDisplayName',
      { name: '🙂'.repeat(50) },
      200,
      undefined,
    ],
    ['a text where a flag belongs', 'User/UpdateProfile', { gender: 'true' }, 400, wrong('gender')],
    [
      'null for a flag (cleared, not refused)',
      'User/UpdateProfile',
      { gender: null, displayName: null },
      200,
      'اطلاعات کاربری ذخیره شد',
    ],
    [
      'a GUID that is not one',
      'User/MuteAdvertisementNotification',
      { advertisementId: 'abc' },
      400,
      wrong('advertisementId'),
    ],
    [
      'an empty GUID (absent, so required)',
      'User/MuteAdvertisementNotification',
      { advertisementId: '' },
      400,
      '«advertisementId» لازم است',
    ],
    ['no body at all', 'User/SaveRelation', undefined, 400, 'نوع ارتباط لازم است'],
    [
      'keys the route does not read',
      'User/SaveRelation',
      { relationType: 'call', extra: { deep: [1] } },
      200,
      undefined,
    ],
    [
      'a number where a GUID belongs',
      'Ads/Bookmark',
      { advertisementId: 12 },
      400,
      wrong('advertisementId'),
    ],
    [
      'null for a required GUID (absent, so required)',
      'Conversation/GetChats',
      { conversationId: null },
      400,
      '«conversationId» لازم است',
    ],
    [
      'a GUID of any letter case',
      'Ads/CheckBookmark',
      { advertisementId: 'A1111111-1111-4111-8111-11111111111F' },
      404,
      'آگهی یافت نشد',
    ],
    [
      'a page number as text (not coerced)',
      'Ads/GetList',
      { pageNumber: '2' },
      400,
      wrong('pageNumber'),
    ],
    [
      'an advertisement code as a number',
      'Ads/Detail',
      { Code: 999999 },
      404,
      'این آگهی وجود ندارد یا حذف شده است',
    ],
    ['an advertisement code as a flag', 'Ads/Detail', { Code: true }, 400, wrong('Code')],
    [
      'the first of two bad keys, in reading order',
      'User/SendComment',
      { message: 5, name: 6 },
      400,
      wrong('message'),
    ],
  ])('%s', async (_, path, body, status, message) => {
    const answer = await call(server, path, { body, token });
    expect(answer.status).toBe(status);
    // A refusal is compared as a whole, including its null value. Successful answers differ by
    // route, so only the message is checked there, and only where the row gives one.
    if (status !== 200) expect(answer.body).toEqual({ isSuccess: false, message, value: null });
    else if (message) expect((answer.body as { message: string }).message).toBe(message);
  });

  it('answers an unknown caller 401 before its body is judged', async () => {
    // With a valid login, a number as the name would be a bad body and give 400. Getting 401 shows
    // that the token is judged first.
    const answer = await call(server, 'User/SetUserDisplayName', {
      body: { name: 5 },
      token: 'nope',
    });
    expect(answer.status).toBe(401);
  });
});
