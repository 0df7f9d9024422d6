import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AdsRepository } from '../../src/data/repositories/ads-repository';
import { CategoryRepository } from '../../src/data/repositories/category-repository';
import { ConversationRepository } from '../../src/data/repositories/conversation-repository';
import { LocationRepository } from '../../src/data/repositories/location-repository';
import { UserRepository } from '../../src/data/repositories/user-repository';
import { AdvertisementSearchModel } from '../../src/models/advertisement-search-model';
import { createCreateAdvertisementInstance } from '../../src/models/create-advertisement-model';
import type { ResultModel } from '../../src/models/result-model';
import { SaveRelationModel } from '../../src/models/save-relation-model';
import { createHttpClient } from '../../src/platform/http';
import { fixedDeviceInfo, fixedPackageInfo } from '../doubles/fixed-device';
import { Session } from '../../src/data/session';
import { MemoryPreferences } from '../doubles/memory-preferences';
import { RecordingHttpClient } from '../doubles/recording-http-client';
import { quietDebugOutput } from './support';

/** A server that answers every request as the running test says. */
type Answer = (request: IncomingMessage, response: ServerResponse) => void;
/**
 * Replaced by each test before it calls a repository. The initial value ends the response empty,
 * so a request made before that would still get an answer.
 */
let answer: Answer = (_request, response) => response.end();
let server: Server;
let apiBase: string;

/**
 * Short, because every hanging case waits it out in full: 23 operations at 300 ms already cost
 * about 6.9 seconds. It is also part of the expected time-out text.
 */
const TIMEOUT_MS = 300;

quietDebugOutput();

beforeAll(async () => {
  // The arrow function looks up the variable on every request. Passing the variable itself would
  // fix its first value and ignore what the tests assign later.
  server = createServer((request, response) => answer(request, response));
  // Port 0 lets the system pick a free port, which is known only once the server listens; the base
  // address is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  apiBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  // close() waits for open connections to end, and hanging or kept-alive ones could hold it up, so
  // they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Takes the status and body now and returns the handler to run later, so a test can write answer =
 * reply(500, 'boom').
 */
const reply =
  (status: number, body: string): Answer =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(body);
  };
/**
 * Serializes the body, so a string arrives quoted: json(200, 'user-9') sends the same bytes as
 * reply(200, '"user-9"').
 */
const json = (status: number, body: unknown) => reply(status, JSON.stringify(body));
/**
 * Accepts the request and never ends the response, which leaves the client's time-out as the one
 * thing that finishes the call.
 */
const hang: Answer = () => {};

/** One installation whose every call, shared or fresh, goes through the one recording client. */
function repositories() {
  // Because fresh clients are this same object, client.last is the request of the call under test
  // whether or not the operation makes its own client.
  const client = new RecordingHttpClient(createHttpClient({ timeoutMs: TIMEOUT_MS }));
  // The token lies in the preferences while the session starts empty. Tests of the sign-in check
  // rely on that difference, and the login tests have to clear this entry first.
  const preferences = new MemoryPreferences({ Token: 'stored-token' });
  const session = new Session();
  const users = new UserRepository({
    client,
    apiBase,
    preferences,
    session,
    deviceInfo: fixedDeviceInfo(),
    packageInfo: fixedPackageInfo('1.0.0'),
    pushToken: async () => null,
    newClient: () => client,
  });
  return {
    client,
    preferences,
    session,
    users,
    ads: new AdsRepository({ client, apiBase, preferences, session }),
    categories: new CategoryRepository({ client, apiBase }),
    locations: new LocationRepository({ client, apiBase }),
    conversations: new ConversationRepository({
      apiBase,
      preferences,
      session,
      newClient: () => client,
    }),
  };
}
type Repositories = ReturnType<typeof repositories>;

/**
 * How an operation reads its answer, as the tests below show it. A, B and B wrapped expect an
 * envelope with a success flag; C takes the body itself as the value; D takes a text out of the
 * envelope without heeding the flag; E goes by the status and ignores the body.
 */
type Kind = 'A' | 'B' | 'B wrapped' | 'C' | 'D' | 'E';
interface Operation {
  /**
   * The exact prefix of the failure text, so it must match what the repository writes, not the
   * method's present home.
   */
  label: string;
  kind: Kind;
  /**
   * Set when the value is a list: a failure then carries an empty list, where other operations
   * leave the value unset.
   */
  list?: boolean;
  call(r: Repositories): Promise<ResultModel<unknown>>;
}

/**
 * A label may name another class than the one called: UserRepository.sendReport runs on the
 * advertisement repository and ChatRepository.getBlockedUsers on the user repository. A new
 * operation needs the right kind here, since the kind selects the expected outcomes.
 */
const operations: Operation[] = [
  { label: 'UserRepository.getSettings', kind: 'A', call: (r) => r.users.getSettings() },
  {
    label: 'AdsRepository.getList',
    kind: 'A',
    list: true,
    call: (r) => r.ads.getList(new AdvertisementSearchModel()),
  },
  {
    label: 'AdvertisementRepository.getBookmarks',
    kind: 'A',
    list: true,
    call: (r) => r.ads.getBookmarks(),
  },
  {
    label: 'UserRepository.saveException',
    kind: 'A',
    call: (r) => r.users.saveException('e', 'l'),
  },
  {
    label: 'ConversationRepository.getConversationsList',
    kind: 'A',
    list: true,
    call: (r) => r.conversations.getConversationsList(),
  },
  {
    label: 'ConversationRepository.getChats',
    kind: 'A',
    list: true,
    call: (r) => r.conversations.getChats('k', 0),
  },
  { label: 'CategoryRepository.getAll', kind: 'B', list: true, call: (r) => r.categories.getAll() },
  {
    label: 'CategoryRepository.getTopCategoriesForAny',
    kind: 'B',
    list: true,
    call: (r) => r.categories.getTopCategoriesForAny('', 0),
  },
  {
    label: 'AdvertisementRepository.uploadTempImage',
    kind: 'B wrapped',
    call: (r) => r.ads.uploadTempImage('AA==', 'a.png'),
  },
  {
    label: 'AdvertisementRepository.blockAdvertisement',
    kind: 'B wrapped',
    call: (r) => r.ads.blockAdvertisement('u', 'a'),
  },
  {
    label: 'UserRepository.blockUser',
    kind: 'B wrapped',
    call: (r) => r.users.blockUser('u', 'r'),
  },
  {
    label: 'UserRepository.getComments',
    kind: 'B wrapped',
    list: true,
    call: (r) => r.users.getComments(),
  },
  { label: 'AdvertisementRepository.getDetail', kind: 'C', call: (r) => r.ads.getDetail('AB12') },
  {
    label: 'CategoryRepository.getCategoryProperties',
    kind: 'C',
    list: true,
    call: (r) => r.categories.getCategoryProperties('c'),
  },
  {
    label: 'LocationRepository.getList',
    kind: 'C',
    list: true,
    call: (r) => r.locations.getList('l'),
  },
  { label: 'UserRepository.sendReport', kind: 'C', call: (r) => r.ads.sendReport('a', 't', 'm') },
  {
    label: 'ChatRepository.getBlockedUsers',
    kind: 'C',
    list: true,
    call: (r) => r.users.getBlockedUsers(),
  },
  {
    label: 'ConversationRepository.getChatAttachment',
    kind: 'C',
    call: (r) => r.conversations.getChatAttachment('m'),
  },
  {
    label: 'AdvertisementRepository.createAdvertisement',
    kind: 'D',
    call: (r) => r.ads.createAdvertisement(createCreateAdvertisementInstance()),
  },
  {
    label: 'ConversationRepository.addAttachment',
    kind: 'D',
    call: (r) => r.conversations.addAttachment('m', 'Image', 'AA=='),
  },
  { label: 'AdvertisementRepository.bookmark', kind: 'E', call: (r) => r.ads.bookmark('a') },
  {
    label: 'UserRepository.saveRelation',
    kind: 'E',
    call: (r) => r.users.saveRelation(new SaveRelationModel()),
  },
  { label: 'UserRepository.signOut', kind: 'E', call: (r) => r.users.signOut() },
];

/**
 * The message shows up differently by kind: after the label for A and B, after "Exception: " for B
 * wrapped, and as the successful value for D.
 */
const refusal = { isSuccess: false, message: 'درخواست رد شد', value: null };

/** The failure text each kind gives for a 200 answer that is an envelope with "isSuccess" false. */
function refusedText(operation: Operation): string | RegExp | null {
  switch (operation.kind) {
    case 'A':
    case 'B':
      return `${operation.label} : درخواست رد شد`;
    case 'B wrapped':
      // The refusal passes through an exception whose own prefix stays in the text, as in
      // "UserRepository.blockUser : Exception: " followed by the message.
      return `${operation.label} : Exception: درخواست رد شد`;
    // The wording depends on what each reader expected, so just the label and some text after it
    // are required. Each label has a single dot, so one replacement escapes it fully.
    case 'C':
      // The envelope itself is no record, list or text of the operation.
      return new RegExp(`^${operation.label.replace('.', '\\.')} : .+`);
    case 'D':
    case 'E':
      // Null stands for no failure: these kinds report success even for a refusal.
      return null;
  }
}

function expectFailure(
  result: ResultModel<unknown>,
  operation: Operation,
  message: string | RegExp,
) {
  expect(result.isSuccess).toBe(false);
  // A string must match in full; a pattern is for texts whose wording can vary.
  if (typeof message === 'string') expect(result.message).toBe(message);
  else expect(result.message).toMatch(message);
  // Callers can loop over a failed list without a check, because its value is an empty array and
  // not unset.
  if (operation.list) expect(result.value).toEqual([]);
  else expect(result.hasValueSet).toBe(false);
}

describe.each(operations)('$label (kind $kind)', (operation) => {
  let r: Repositories;
  beforeEach(() => {
    // New for every case, so the recorded requests belong to the one call under test.
    r = repositories();
  });

  it('fails on status 500 with the client’s error text', async () => {
    // The body is appended to the status text after a colon, giving "Request failed with status
    // 500: boom".
    answer = reply(500, 'boom');
    expectFailure(
      await operation.call(r),
      operation,
      `${operation.label} : Request failed with status 500: boom`,
    );
  });

  it('fails on status 401', async () => {
    // With an empty body the colon and the text after it are dropped, so the message ends at the
    // number.
    answer = reply(401, '');
    expectFailure(
      await operation.call(r),
      operation,
      `${operation.label} : Request failed with status 401`,
    );
  });

  it('fails on an answer that never comes, after the time-out', async () => {
    answer = hang;
    // The request is recorded although the call fails, so its address can be read from the client
    // afterwards for the expected text.
    const result = await operation.call(r);
    expectFailure(
      result,
      operation,
      `${operation.label} : Request timed out after ${TIMEOUT_MS} ms: ${r.client.last?.url}`,
    );
  });

  it('reads malformed JSON as a failure, unless it does not read the body', async () => {
    // Cut off inside the word true. The text is 17 characters long, and the failure message
    // reports that length rather than quoting the body.
    answer = reply(200, '{"isSuccess": tru');
    const result = await operation.call(r);
    // A 200 status is enough for this kind, so a broken body goes unnoticed and the call succeeds.
    if (operation.kind === 'E') {
      expect(result.message).toBe('Success');
      return;
    }
    // The position in the pattern below is optional because JavaScript engines word their JSON
    // errors differently and not all give one.
    const label = operation.label.replace('.', '\\.');
    expectFailure(
      result,
      operation,
      new RegExp(
        `^${label} : The answer is not valid JSON( at position \\d+)? \\(17 characters\\)$`,
      ),
    );
  });

  it('answers a refusal ("isSuccess" false) as its kind says', async () => {
    answer = json(200, refusal);
    const result = await operation.call(r);
    const expected = refusedText(operation);
    if (expected === null) {
      expect(result.message).toBe('Success');
      // The refusal's message is handed back as if it were the text the operation returns; a
      // caller of this kind sees no failure.
      if (operation.kind === 'D') expect(result.value).toBe('درخواست رد شد');
      return;
    }
    expectFailure(result, operation, expected);
  });
});

describe('edges of the response kinds', () => {
  it('kind A fails on a 2xx status other than 200, with the body as the text', async () => {
    // The body is a well-formed success envelope, so the status 201 alone causes the failure.
    answer = reply(201, '{"isSuccess":true,"value":{}}');
    const result = await repositories().users.getSettings();
    expect(result.message).toBe('UserRepository.getSettings : {"isSuccess":true,"value":{}}');
  });

  it('kind B without "isSuccess" is a success, except where the flag must read as true', async () => {
    // No flag at all: getAll counts a missing flag as success and reads the value.
    answer = json(200, { value: [{ categoryId: 'c1', name: 'کالا' }] });
    const categories = await repositories().categories.getAll();
    expect(categories.message).toBe('Success');
    expect(categories.value.map((category) => category.name)).toEqual(['کالا']);

    // blockAdvertisement needs the flag to be true, so a missing one is a refusal. The answer has
    // no message either, which is why the expected text stops right after "Exception: ".
    answer = json(200, { result: 'done' });
    const blocked = await repositories().ads.blockAdvertisement('u', 'a');
    expect(blocked.message).toBe('AdvertisementRepository.blockAdvertisement : Exception: ');
  });

  it('a list keeps the elements read before a malformed one', async () => {
    // The first row has no date and still reads; the second has a word where a date belongs. The
    // result is a failure that nevertheless holds the one row read before it, so a failed list is
    // not necessarily empty.
    answer = json(200, [
      { userId: 'u1', username: 'رضا' },
      { userId: 'u2', createdOn: 'دیروز' },
    ]);
    const result = await repositories().users.getBlockedUsers();
    expect(result.isSuccess).toBe(false);
    expect(result.message).toBe(
      'ChatRepository.getBlockedUsers : invalid ISO 8601 date-time "دیروز"',
    );
    expect(result.value.map((row) => row.userName)).toEqual(['رضا']);
  });

  it('an advertisement whose "productType" is not an integer fails the detail as a whole', async () => {
    // The type is the string "1", not the number. It is not converted, and the message quotes it
    // to show the difference.
    answer = json(200, {
      advertisementId: 'a1',
      createdOn: '2026-12-01T00:00:00Z',
      productType: '1',
    });
    const result = await repositories().ads.getDetail('AB12');
    expect(result.message).toBe(
      'AdvertisementRepository.getDetail : "productType" must be an integer, got "1"',
    );
  });

  it('deleteBookmarks succeeds on any 2xx answer without reading it', async () => {
    // A 204 has no body to parse, so success here shows that the status alone decides, unlike kind
    // A, where a 201 fails.
    answer = reply(204, '');
    const result = await repositories().ads.deleteBookmarks();
    expect(result.message).toBe('Success');
    expect(result.hasValueSet).toBe(false);
  });
});

describe('confirmSms', () => {
  // Gives the chosen body to the login request and a 500 to any other, so the profile request that
  // follows a successful login fails in these tests.
  const loginAnswer =
    (body: unknown): Answer =>
    (request, response) => {
      if (request.url?.endsWith('User/Login')) return json(200, body)(request, response);
      reply(500, 'no profile here')(request, response);
    };

  // A missing and an empty token give the same standard text. In the third row the server's own
  // message takes its place.
  it.each([
    [{}, 'The login answer holds no "token"'],
    [{ token: '' }, 'The login answer holds no "token"'],
    [{ token: null, message: 'کد تایید اشتباه است' }, 'کد تایید اشتباه است'],
  ])('fails on the answer %j and stores nothing', async (body, text) => {
    const r = repositories();
    // The repositories start with a stored token. Without clearing it, the check that nothing was
    // stored would fail whatever the login did.
    r.preferences.entries.clear();
    answer = loginAnswer(body);
    const result = await r.users.confirmSms('09120000000', '1234');
    expect(result.message).toBe(`UserRepository.confirmSms : ${text}`);
    expect(r.preferences.entries.has('Token')).toBe(false);
    expect(r.users.token).toBe('');
    // One exchange means that the call stopped at the login and did not go on to ask for the
    // profile.
    expect(r.client.exchanges).toHaveLength(1);
  });

  it('stores the answered token and succeeds even when the profile cannot be read', async () => {
    const r = repositories();
    answer = loginAnswer({ token: 'fresh-token' });
    const result = await r.users.confirmSms('09120000000', '1234');
    expect(result.message).toBe('Success');
    expect(r.users.token).toBe('fresh-token');
    // The new token replaces the one stored at the start, so the next start of the app would use
    // it.
    expect(r.preferences.entries.get('Token')).toBe('fresh-token');
    // The last request is the failed profile read. It already carries the new token, so the token
    // is applied before the profile is asked for.
    expect(r.client.last?.headers?.Authorization).toBe('Bearer fresh-token');
  });

  it('fails on an answer that is not an object', async () => {
    const r = repositories();
    // The token text sits in an array instead of an object. It must not be taken as a token, and
    // the failure quotes the value received.
    answer = loginAnswer(['fresh-token']);
    const result = await r.users.confirmSms('09120000000', '1234');
    expect(result.message).toBe(
      'UserRepository.confirmSms : login answer: expected an object, got ["fresh-token"]',
    );
  });
});

describe('isAuthenticated', () => {
  it('answers false on a rejected token and keeps the fields', async () => {
    const r = repositories();
    // Two different tokens tell the sources apart: the request is signed with the stored one, and
    // after the rejection the session still holds "older".
    r.session.setToken('older');
    answer = reply(401, '');
    expect(await r.users.isAuthenticated()).toBe(false);
    expect(r.users.token).toBe('older');
    expect(r.client.last?.headers?.Authorization).toBe('Bearer stored-token');
  });

  it('answers false on an answer that never comes', async () => {
    answer = hang;
    expect(await repositories().users.isAuthenticated()).toBe(false);
  });

  it('answers false on a 2xx status other than 200', async () => {
    // The same body with status 200 is accepted in the test below, so the status alone makes the
    // answer false here.
    answer = reply(202, '"user-9"');
    expect(await repositories().users.isAuthenticated()).toBe(false);
  });

  it('takes the stored token and the user id from the answer', async () => {
    const r = repositories();
    // The answer is a bare JSON string, which becomes the user id. The session was empty before,
    // so the token it holds afterwards came from the preferences.
    answer = json(200, 'user-9');
    expect(await r.users.isAuthenticated()).toBe(true);
    expect(r.users.token).toBe('stored-token');
    expect(r.users.userId).toBe('user-9');
  });
});
