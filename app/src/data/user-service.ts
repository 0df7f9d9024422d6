import type { AdvertisementListModel } from '../models/advertisement-list-model';
import type { BlockedUserListModel } from '../models/blocked-user-list-model';
import type { CommentModel } from '../models/comment-model';
import type { MobileSettingsModel } from '../models/mobile-settings-model';
import type { ResultModel } from '../models/result-model';
import type { SaveRelationModel } from '../models/save-relation-model';
import type { UserModel } from '../models/user-model';
import type { UserSettingsModel } from '../models/user-settings-model';

/** The sign-in test's answer; "unreachable": a token is stored but the server gave no answer. */
export type SignInState = 'signedIn' | 'signedOut' | 'unreachable';

/** Everything under "User/", and the sign-in state. Operations never throw. */
export interface UserService {
  /** The sign-in token sent as the bearer token. */
  readonly token: string;
  /** This installation's id from "User/RegisterMobile". */
  readonly mobileId: string;
  /** The signed-in user's id. */
  readonly userId: string;
  /** New chat messages wait; the chat screen clears it. */
  hasNewChats: boolean;

  /** The sign-in test: a stored token the server accepts. Never fails; every problem answers false. */
  isAuthenticated(): Promise<boolean>;
  /** The same test, telling a signed-out user from one the server could not be asked about. */
  signInState(): Promise<SignInState>;
  getSettings(): Promise<ResultModel<MobileSettingsModel>>;
  /** Sends the sign-in test (and "User/GetSettings") ahead; the next calls take the answers once. */
  askAhead(options: { settings: boolean }): void;
  /** Sends the login code by text message. */
  requestCode(mobileNumber: string): Promise<ResultModel<string>>;
  /** Logs in with the code; stores the token and loads the profile. */
  confirmSms(mobileNumber: string, smsCode: string): Promise<ResultModel<void>>;
  /** Registers this installation; the value is its id. */
  registerMobile(): Promise<ResultModel<string>>;
  getProfile(): Promise<ResultModel<UserModel>>;
  /** `keepEmail`: the e-mail is left out, so the server keeps the one it holds. */
  updateProfile(user: UserModel, options?: { keepEmail?: boolean }): Promise<ResultModel<void>>;
  setUserDisplayName(name: string): Promise<ResultModel<string>>;
  getUserSettings(): Promise<ResultModel<UserSettingsModel>>;
  /** The answer lands in hasNewChats; the value stays unset. */
  checkNewChats(): Promise<ResultModel<void>>;
  getAdvertisements(): Promise<ResultModel<AdvertisementListModel[]>>;
  getComments(): Promise<ResultModel<CommentModel[]>>;
  sendComment(name: string, message: string): Promise<ResultModel<string>>;
  blockUser(otherUserId: string, blockReason: string): Promise<ResultModel<string>>;
  getBlockedUsers(): Promise<ResultModel<BlockedUserListModel[]>>;
  muteAdvertisementNotification(advertisementId: string): Promise<ResultModel<void>>;
  muteChatNotification(): Promise<ResultModel<void>>;
  saveRelation(relation: SaveRelationModel): Promise<ResultModel<void>>;
  saveException(exception: string, location: string): Promise<ResultModel<void>>;
  signOut(): Promise<ResultModel<void>>;
}
