import { afterAll, beforeAll, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test/test-server';
import { AdsRepository } from '../../src/data/repositories/ads-repository';
import { CategoryRepository } from '../../src/data/repositories/category-repository';
import { ConversationRepository } from '../../src/data/repositories/conversation-repository';
import { LocationRepository } from '../../src/data/repositories/location-repository';
import { UserRepository } from '../../src/data/repositories/user-repository';
import { SM } from '../../src/helpers/static-methods';
import { createCreateAdvertisementInstance } from '../../src/models/create-advertisement-model';
import { ROOT_LOCATION_ID } from '../../src/models/location-model';
import type { HttpRequest } from '../../src/platform/http';
import { fixedDeviceInfo, fixedPackageInfo } from '../doubles/fixed-device';
import { Session } from '../../src/data/session';
import { MemoryPreferences } from '../doubles/memory-preferences';
import { RecordingHttpClient } from '../doubles/recording-http-client';

/** The five repositories of one installation, over recording clients, against one server. */
export interface Installation {
  apiBase: string;
  preferences: MemoryPreferences;
  /** The one sign-in state the three signed repositories share. */
  session: Session;
  /** The shared client of the registry. */
  client: RecordingHttpClient;
  /** Every client made for a single call (conversations, the block list), in order. */
  freshClients: RecordingHttpClient[];
  users: UserRepository;
  ads: AdsRepository;
  categories: CategoryRepository;
  locations: LocationRepository;
  conversations: ConversationRepository;
}

export function installation(apiBase: string, client = new RecordingHttpClient()): Installation {
  const preferences = new MemoryPreferences();
  const session = new Session();
  const freshClients: RecordingHttpClient[] = [];
  const newClient = () => {
    const fresh = new RecordingHttpClient();
    freshClients.push(fresh);
    return fresh;
  };
  return {
    apiBase,
    preferences,
    client,
    freshClients,
    session,
    users: new UserRepository({
      client,
      apiBase,
      preferences,
      session,
      deviceInfo: fixedDeviceInfo({
        release: '14',
        maker: 'Google',
        model: 'Pixel 8',
        deviceId: 'device-7',
      }),
      packageInfo: fixedPackageInfo('1.2.3'),
      pushToken: async () => 'push-token-7',
      newClient,
    }),
    ads: new AdsRepository({ client, apiBase, preferences, session }),
    categories: new CategoryRepository({ client, apiBase }),
    locations: new LocationRepository({ client, apiBase }),
    conversations: new ConversationRepository({ apiBase, preferences, session, newClient }),
  };
}

/** Keeps the address every request prints out of the test output; the spy still records them. */
export function quietDebugOutput(): void {
  beforeAll(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterAll(() => {
    vi.mocked(console.debug).mockRestore();
  });
}

/** Starts the stand-in server for the tests of one file. */
export function serveForThisFile(): () => TestServer {
  let server: TestServer | undefined;
  quietDebugOutput();
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('the test server has not started');
    return server;
  };
}

/** Signs in through the real road: a code by text message, read from the development outbox, then the login. */
export async function signIn(
  server: TestServer,
  device: Installation,
  mobile: string,
): Promise<void> {
  const requested = await device.users.requestCode(mobile);
  if (!requested.isSuccess) throw new Error(requested.message);
  const outbox = await fetch(
    `${server.origin}/dev/sms-outbox?mobile=${encodeURIComponent(mobile)}`,
  );
  const { code } = (await outbox.json()) as { code: string };
  const login = await device.users.confirmSms(mobile, code);
  if (!login.isSuccess) throw new Error(login.message);
  await device.ads.applyToken();
  await device.conversations.applyToken();
}

/** What a recorded request said, relative to the API base. */
export function sent(request: HttpRequest | undefined, apiBase: string) {
  if (!request) throw new Error('nothing was sent');
  const json = request.json as Record<string, unknown> | undefined;
  return {
    method: request.method,
    path: request.url.startsWith(apiBase) ? request.url.slice(apiBase.length) : request.url,
    authorization: request.headers?.Authorization,
    json,
    keys: json === undefined ? undefined : Object.keys(json),
  };
}

/** A 1×1 PNG, the smallest picture the server's checks accept. */
export const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Places a new advertisement of a signed-in owner: goods of a leaf category, wanting anything. */
export async function placeAdvertisement(
  owner: Installation,
  title: string,
): Promise<{ code: string; id: string }> {
  const categories = (await owner.categories.getAll()).value;
  const goods = categories.find(
    (category) => category.categoryType === 'Goods' && !category.hasChildren,
  )!;
  const provinces = (await owner.locations.getList(ROOT_LOCATION_ID)).value;
  const record = createCreateAdvertisementInstance().copyWith({
    haveCategoryType: 'Goods',
    haveCategoryId: goods.categoryId,
    locationId: provinces[0].locationId,
    title,
    notes: 'در حد نو',
    finalPrice: '2500000',
    wantCategoryType: 'Any',
    wantCategoryId: SM.emptyGuid,
  });
  const created = await owner.ads.createAdvertisement(record);
  if (!created.isSuccess) throw new Error(created.message);
  const mine = (await owner.ads.getUserAdvertisements(owner.users.userId)).value.find(
    (ad) => ad.title === title,
  );
  if (!mine) throw new Error(`"${title}" is not among the owner's advertisements`);
  return { code: mine.code, id: mine.advertisementId };
}
