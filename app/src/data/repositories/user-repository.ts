import type { SignInState, UserService } from '../user-service';
import { toBool, errorText } from '../../helpers/value-helpers';
import { debugPrint } from '../../platform/debug-print';
import { AdvertisementListModel } from '../../models/advertisement-list-model';
import { BlockedUserListModel } from '../../models/blocked-user-list-model';
import { CommentModel } from '../../models/comment-model';
import { asMap, expectText, textOf } from '../../models/json-reader';
import { MobileSettingsModel } from '../../models/mobile-settings-model';
import { RegisterMobileModel } from '../../models/register-mobile-model';
import { ResultModel } from '../../models/result-model';
import type { SaveRelationModel } from '../../models/save-relation-model';
import { UserModel } from '../../models/user-model';
import { UserSettingsModel } from '../../models/user-settings-model';
import type { DeviceInfoSource } from '../../platform/device-info';
import { isNetworkFailureText, type HttpClient } from '../../platform/http';
import type { PackageInfoSource } from '../../platform/package-info';
import type { Preferences } from '../../platform/preferences';
import { TOKEN_KEY, createHttpClient, readStoredToken, request, requestList } from '../request';
import type { Session } from '../session';
import type { RepositoryOptions } from './repository-options';

export const MOBILE_ID_KEY = 'mobileId';
/** How long an answer asked ahead at the start stays good for the splash to take. */
export const AHEAD_FRESH_MS = 30_000;

interface Ahead<T> {
  askedAt: number;
  answer: Promise<T>;
}

interface AheadAnswers {
  signIn: SignInCheck;
  settings: ResultModel<MobileSettingsModel>;
}

interface SignInCheck {
  stored: string | undefined;
  username?: string;
  /** The server answered that it does not know the token (not a failure to reach it). */
  refused?: boolean;
  /** The test got no answer: whether the token is good is not known. */
  unreachable?: boolean;
}

const REFUSED_STATUSES = [401, 403];

export interface UserRepositoryOptions extends RepositoryOptions {
  preferences: Preferences;
  /** The one sign-in state the repositories share. */
  session: Session;
  deviceInfo: DeviceInfoSource;
  packageInfo: PackageInfoSource;
  /** This installation's push registration token, or null when push is unavailable. */
  pushToken: () => Promise<string | null>;
  /** Told of the push token the server took with "User/RegisterMobile" ("" for none). */
  pushTokenTaken?: (token: string) => void;
  /** For the one call that uses a client of its own; tests hand in their own maker. */
  newClient?: () => HttpClient;
}

/** "User/" over the shared client; the sign-in state it reads and writes is the shared session. */
export class UserRepository implements UserService {
  mobileId = '';

  constructor(private readonly options: UserRepositoryOptions) {}

  get token(): string {
    return this.options.session.token;
  }

  get userId(): string {
    return this.options.session.userId;
  }

  get hasNewChats(): boolean {
    return this.options.session.hasNewChats;
  }

  set hasNewChats(value: boolean) {
    this.options.session.setHasNewChats(value);
  }

  async isAuthenticated(): Promise<boolean> {
    return (await this.signInState()) === 'signedIn';
  }

  async signInState(): Promise<SignInState> {
    const ahead = await this.takeAhead('signIn');
    // Asked ahead: kept when it settled the question (no token, or the server knew it); a refusal
    // or a failure is asked again, as the splash would have.
    const { stored, username, refused, unreachable } =
      ahead && (ahead.stored === undefined || ahead.username !== undefined)
        ? ahead
        : await this.signInCheck();
    if (stored !== undefined && refused) this.options.session.dropRefusedToken(stored);
    if (stored !== undefined && unreachable) return 'unreachable';
    if (stored === undefined || username === undefined) return 'signedOut';
    this.options.session.setToken(stored);
    this.options.session.setUserId(username);
    return 'signedIn';
  }

  async getSettings(): Promise<ResultModel<MobileSettingsModel>> {
    const ahead = this.takeAhead('settings');
    if (ahead) {
      const result = await ahead;
      if (result.isSuccess) return result;
    }
    return this.fetchSettings();
  }

  /**
   * Sends the start's two questions before the splash asks them (while the screens' code is still
   * on its way): the sign-in test and, when `settings` is true, "User/GetSettings". Nothing is
   * applied until the splash asks; it then takes each answer once, while fresh.
   */
  askAhead({ settings }: { settings: boolean }): void {
    const askedAt = Date.now();
    this.ahead.signIn = { askedAt, answer: this.signInCheck() };
    if (settings) this.ahead.settings = { askedAt, answer: this.fetchSettings() };
  }

  private readonly ahead: { [K in keyof AheadAnswers]?: Ahead<AheadAnswers[K]> } = {};

  private takeAhead<K extends keyof AheadAnswers>(key: K): Promise<AheadAnswers[K]> | undefined {
    const ahead = this.ahead[key] as Ahead<AheadAnswers[K]> | undefined;
    this.ahead[key] = undefined;
    return ahead && Date.now() - ahead.askedAt < AHEAD_FRESH_MS ? ahead.answer : undefined;
  }

  /** The stored token and, when the server knows it, the user it names. */
  private async signInCheck(): Promise<SignInCheck> {
    const stored = await readStoredToken(this.options.preferences);
    if (stored === undefined) return { stored };
    const answer = await request({
      ...this.endpoint('isAuthenticated', 'User/GetUsername'),
      token: stored,
      body: {},
      kind: 'C',
      only200: true,
      log: true,
      read: expectText,
    });
    if (answer.isSuccess) return { stored, username: answer.value };
    return {
      stored,
      refused: REFUSED_STATUSES.includes(answer.httpStatus ?? 0),
      unreachable: isNetworkFailureText(answer.message),
    };
  }

  private fetchSettings() {
    return request({
      ...this.endpoint('UserRepository.getSettings', 'User/GetSettings'),
      kind: 'A',
      log: true,
      read: MobileSettingsModel.fromMap,
    });
  }

  requestCode(mobileNumber: string) {
    return request({
      ...this.endpoint('UserRepository.requestCode', 'User/RequestCode'),
      body: { mobileNumber, Version: '2' },
      kind: 'A',
      log: true,
      read: textOf,
    });
  }

  /**
   * Logs in: keeps and stores the answered token, then loads the profile. An answer without a
   * token is a failed login, so nothing is stored.
   */
  async confirmSms(mobileNumber: string, smsCode: string): Promise<ResultModel<void>> {
    const label = 'UserRepository.confirmSms';
    const answer = await request({
      ...this.endpoint(label, 'User/Login'),
      body: { mobileNumber, smsCode },
      kind: 'C',
      read: readLoginToken,
    });
    if (!answer.isSuccess) return withoutValue(answer);
    try {
      await this.options.preferences.setString(TOKEN_KEY, answer.value);
    } catch (error) {
      return new ResultModel<void>().fail(label, errorText(error));
    }
    this.options.session.setToken(answer.value);
    await this.getProfile();
    return new ResultModel<void>();
  }

  async registerMobile(): Promise<ResultModel<string>> {
    const label = 'UserRepository.registerMobile';
    let registration: RegisterMobileModel;
    try {
      registration = await this.describeInstallation();
    } catch (error) {
      return new ResultModel<string>().fail(label, errorText(error));
    }
    const result = await request({
      ...this.signed(label, 'User/RegisterMobile'),
      body: registration.toMap(),
      kind: 'A',
      read: textOf,
    });
    if (!result.isSuccess) return result;
    this.mobileId = result.value;
    this.options.pushTokenTaken?.(registration.fcmToken);
    try {
      await this.options.preferences.setString(MOBILE_ID_KEY, result.value);
    } catch (error) {
      result.fail(label, errorText(error));
    }
    return result;
  }

  async getProfile(): Promise<ResultModel<UserModel>> {
    const result = await request({
      ...this.signed('UserRepository.getUser', 'User/GetProfile'),
      kind: 'C',
      read: UserModel.fromMap,
    });
    if (result.isSuccess) this.options.session.setUserId(result.value.userId);
    return result;
  }

  updateProfile(user: UserModel, { keepEmail = false }: { keepEmail?: boolean } = {}) {
    const body: Record<string, unknown> = user.toMap();
    if (keepEmail) delete body.email;
    debugPrint(JSON.stringify(body));
    return request<void>({
      ...this.signed('UserRepository.updateProfile', 'User/UpdateProfile'),
      body,
      kind: 'C',
      bodyAs: 'text',
      read: printAnswer,
    });
  }

  setUserDisplayName(name: string) {
    return request({
      ...this.signed('UserRepository.setUserDisplayName', 'User/SetUserDisplayName'),
      body: { name },
      kind: 'C',
      read: expectText,
    });
  }

  getUserSettings() {
    return request({
      ...this.signed('UserRepository.getUserSettings', 'User/GetUserSettings'),
      kind: 'C',
      read: UserSettingsModel.fromMap,
    });
  }

  /** Asks nothing while signed out, or once new chats are known to wait (the chat screen clears the flag). */
  async checkNewChats(): Promise<ResultModel<void>> {
    if (this.token === '' || this.hasNewChats) return new ResultModel<void>();
    const answer = await request({
      ...this.signed('UserRepository.hasNewChats', 'User/HasNewChats'),
      body: {},
      kind: 'A',
      read: (value) => toBool(textOf(value)),
    });
    if (answer.isSuccess) this.hasNewChats = answer.value;
    return withoutValue(answer);
  }

  getAdvertisements() {
    return requestList({
      ...this.signed('UserRepository.getAdvertisements', 'User/GetUserAdvertisements'),
      kind: 'C',
      readItem: AdvertisementListModel.fromMap,
    });
  }

  getComments() {
    return requestList({
      ...this.signed('UserRepository.getComments', 'User/GetCommentGroups'),
      kind: 'B',
      wrap: true,
      readItem: CommentModel.fromMap,
    });
  }

  sendComment(name: string, message: string) {
    return request({
      ...this.signed('UserRepository.sendComment', 'User/SendComment'),
      body: { name, message },
      kind: 'C',
      read: expectText,
    });
  }

  blockUser(otherUserId: string, blockReason: string) {
    return request({
      ...this.signed('UserRepository.blockUser', 'User/BlockUser'),
      body: { otherUserId, blockReason },
      kind: 'B',
      strictFlag: true,
      wrap: true,
      valueKey: 'result',
      read: textOf,
    });
  }

  getBlockedUsers() {
    return requestList({
      ...this.signed('ChatRepository.getBlockedUsers', 'User/GetBlockedUsers'),
      client: (this.options.newClient ?? createHttpClient)(),
      kind: 'C',
      log: true,
      readItem: BlockedUserListModel.fromMap,
    });
  }

  muteAdvertisementNotification(advertisementId: string) {
    return request<void>({
      ...this.signed('UserRepository.muteAdvertisementNotif', 'User/MuteAdvertisementNotification'),
      body: { advertisementId },
      kind: 'C',
      bodyAs: 'text',
      read: printAnswer,
    });
  }

  muteChatNotification() {
    return request<void>({
      ...this.signed('UserRepository.muteChatNotification', 'User/MuteChatNotification'),
      kind: 'C',
      bodyAs: 'text',
      read: printAnswer,
    });
  }

  saveRelation(relation: SaveRelationModel) {
    return request<void>({
      ...this.endpoint('UserRepository.saveRelation', 'User/SaveRelation'),
      body: relation.toMap(),
      kind: 'E',
    });
  }

  saveException(exception: string, location: string) {
    return request<void>({
      ...this.endpoint('UserRepository.saveException', 'User/SaveException'),
      body: { mobileId: this.mobileId === '' ? null : this.mobileId, exception, location },
      kind: 'A',
      log: true,
      read: () => undefined,
    });
  }

  /** Once the server has taken the sign-out, no request of any repository carries the token. */
  async signOut(): Promise<ResultModel<void>> {
    const result = await request<void>({
      ...this.signed('UserRepository.signOut', 'User/SignOut'),
      body: { mobileId: this.mobileId },
      kind: 'E',
    });
    if (result.isSuccess) this.options.session.clear();
    return result;
  }

  private async describeInstallation(): Promise<RegisterMobileModel> {
    const [device, pushToken, packageInfo] = await Promise.all([
      this.options.deviceInfo.getDeviceInfo(),
      this.options.pushToken(),
      this.options.packageInfo.getPackageInfo(),
    ]);
    return new RegisterMobileModel({
      platform: 'Android',
      version: device.release,
      deviceModel: `${device.maker} ${device.model}`,
      advertisingId: 'advertisingId',
      fcmToken: pushToken ?? '',
      deviceId: device.deviceId,
      uuid: 'uuid',
      appVersion: packageInfo.version,
    });
  }

  private endpoint(label: string, path: string) {
    return { label, path, client: this.options.client, baseUrl: this.options.apiBase };
  }

  /** An endpoint that needs the signed-in user: the bearer header of the current token. */
  private signed(label: string, path: string) {
    return { ...this.endpoint(label, path), token: this.token };
  }
}

/** The login answer must be an object with a token; a refusal's own message explains a missing one. */
function readLoginToken(body: unknown): string {
  const answer = asMap(body, 'login answer') ?? {};
  const token = textOf(answer.token);
  if (token !== '') return token;
  const refusal = textOf(answer.message);
  throw new Error(refusal !== '' ? refusal : 'The login answer holds no "token"');
}

/** The answer of an operation whose body only goes to the debug output. */
function printAnswer(body: unknown): void {
  debugPrint(textOf(body));
}

/** The same outcome, without the value that only the repository needed. */
function withoutValue(result: ResultModel<unknown>): ResultModel<void> {
  const outcome = new ResultModel<void>();
  outcome.isSuccess = result.isSuccess;
  outcome.message = result.message;
  return outcome;
}
