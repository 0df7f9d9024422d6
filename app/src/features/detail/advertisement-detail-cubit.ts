import { readyChat } from '../../helpers/chat-ahead';
import type { ReactElement } from 'react';
import type { AdsService } from '../../data/ads-service';
import type { ChatHub } from '../../data/chat-hub';
import { advertisementChanges } from '../../data/advertisement-changes';
import type { ConversationService } from '../../data/conversation-service';
import type { UserService } from '../../data/user-service';
import { locator } from '../../helpers/service-locator';
import { SM } from '../../helpers/static-methods';
import { screenActions } from '../../toolkit/screen-actions';
import { OFFLINE_MESSAGE, errorScreen } from '../../helpers/error-screen';
import { debugPrint } from '../../platform/debug-print';
import type { ConversationModel } from '../../models/conversation-model';
import { ListAdsModel } from '../../models/list-ads-model';
import { SaveRelationModel } from '../../models/save-relation-model';
import type { Launcher } from '../../platform/launcher';
import type { Preferences } from '../../platform/preferences';
import type { Share } from '../../platform/share';
import type { DatabaseService } from '../../services/database-service';
import { AdvertisementDetailState } from './advertisement-detail-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';
import { showToast } from '../../toolkit/toast';
import { retryWhenBackOnline, type BackOnlineWatch } from '../../services/back-online';

export type RelationType = 'CallPhoneNumber' | 'SmsPhoneNumber' | 'ChatAdvertisement';

const NOT_FOUND = 404;

const RELATION_TEXT = 'کاربر اپ موبایل بر روی گزینه های تماس کلیک کرد.';

export interface AdvertisementDetailDependencies {
  adsService: Pick<AdsService, 'getDetail' | 'checkBookmark' | 'bookmark'>;
  userService: Pick<
    UserService,
    'isAuthenticated' | 'signInState' | 'saveRelation' | 'mobileId' | 'token' | 'userId'
  >;
  conversationService: Pick<ConversationService, 'getByAdvertisement'>;
  database: DatabaseService;
  preferences: Preferences;
  launcher: Launcher;
  share: Share;
  /** Tells when the network is back; asked only after a load failed for want of it. */
  connection?: BackOnlineWatch;
  /** The session's hub connection, opened ahead of a chat; none where the build has no chat. */
  chatHub: Pick<ChatHub, 'connect'> | null;
}

/** Screens the holder opens but may not import: the page builds them. */
export interface AdvertisementDetailScreens {
  /** The sign-in offer shown before the first bookmark kept on this device. */
  firstTimeBookmarker(): ReactElement;
}

/** One advertisement in full: loads it, records the visit, keeps the bookmark, reports contact actions. */
export class AdvertisementDetailCubit extends Cubit<AdvertisementDetailState> {
  private readonly deps: AdvertisementDetailDependencies;
  private loading = false;
  /** Raised by every bookmark tap: a read of the bookmark begun before one is out of date. */
  private bookmarkVersion = 0;
  /** A tap is being carried out, from the sign-in offer to the server's answer. */
  private toggling = false;
  private stopWaitingForNetwork: (() => void) | undefined;

  constructor(
    private readonly context: ScreenContext,
    /** The record the screen was opened with; completed once the advertisement has loaded. */
    public summary: ListAdsModel,
    private readonly screens: AdvertisementDetailScreens,
    deps: Partial<AdvertisementDetailDependencies> = {},
  ) {
    super(new AdvertisementDetailState());
    this.deps = {
      adsService: deps.adsService ?? locator.get('AdsService'),
      userService: deps.userService ?? locator.get('UserService'),
      conversationService: deps.conversationService ?? locator.get('ConversationService'),
      database: deps.database ?? locator.get('DatabaseService'),
      preferences: deps.preferences ?? locator.get('Preferences'),
      launcher: deps.launcher ?? locator.get('Launcher'),
      share: deps.share ?? locator.get('Share'),
      connection: deps.connection,
      chatHub: deps.chatHub !== undefined ? deps.chatHub : locator.find('ChatHub'),
    };
    // The owner edited this advertisement meanwhile: it is shown as it now is.
    this.onClose(
      advertisementChanges.listen((change) => {
        if (change.advertisementId === this.summary.advertisementId) void this.getAdvertisement();
      }),
    );
    this.onClose(() => this.stopWaitingForNetwork?.());
    void this.getAdvertisement();
  }

  async getAdvertisement(): Promise<void> {
    // One load at a time: a second ask while one runs would open a second error screen.
    if (this.loading) return;
    this.loading = true;
    this.stopWaitingForNetwork?.();
    this.stopWaitingForNetwork = undefined;
    this.emit(this.state.copyWith({ isLoading: true, loadFailure: 'none' }));
    // Opening the file early saves time; a failure shows up again at the first write.
    this.deps.database.database().catch(() => undefined);
    try {
      const result = await this.deps.adsService.getDetail(this.summary.code);
      if (!result.isSuccess && result.httpStatus === NOT_FOUND) {
        // Not a fault to report: the link names an advertisement that is gone.
        debugPrint(result.message);
        this.emit(this.state.copyWith({ isLoading: false, loadFailure: 'notFound' }));
        return;
      }
      if (!result.isSuccess) throw new Error(result.message);
      const advertisement = result.value;
      this.summary = new ListAdsModel({
        ...this.summary,
        advertisementId: advertisement.advertisementId,
        code: advertisement.code,
        title: advertisement.title,
        imageUrl: advertisement.images[0]?.imageUrl ?? '',
        locationName: advertisement.locationFullName,
        publishDate: advertisement.publishDate,
      });
      await this.deps.database.insertView(this.summary);
      this.emit(this.state.copyWith({ advertisement, isLoading: false }));
      void this._checkBookmark(this.summary);
    } catch (error) {
      if (errorScreen.isOfflineFailure(error)) {
        // No fault of the application: the notice waits for the network, then loads again.
        debugPrint(`AdvertisementDetailCubit.getAdvertisement : ${SM.errorText(error)}`);
        this.emit(this.state.copyWith({ isLoading: false, loadFailure: 'offline' }));
        this.stopWaitingForNetwork = retryWhenBackOnline(this.connection(), () => {
          if (!this.isClosed) void this.getAdvertisement();
        });
        return;
      }
      this.emit(this.state.copyWith({ loadFailure: 'failed' }));
      this.fail('getAdvertisement', error);
    } finally {
      this.loading = false;
    }
  }

  /**
   * Reads the bookmark again, for when the screen comes back on top: another copy of this
   * advertisement may have kept or dropped it meanwhile, and a tap must do what the icon shows.
   */
  refreshBookmark(): Promise<void> {
    if (this.summary.advertisementId === '' || this.state.loadFailure !== 'none') {
      return Promise.resolve();
    }
    return this._checkBookmark(this.summary);
  }

  private async _checkBookmark(summary: ListAdsModel): Promise<void> {
    // A toggle on its way says the last word.
    if (this.toggling) return;
    const version = this.bookmarkVersion;
    try {
      let bookmarked: boolean;
      if (await this.deps.userService.isAuthenticated()) {
        const result = await this.deps.adsService.checkBookmark(summary.advertisementId);
        if (!result.isSuccess) throw new Error(result.message);
        bookmarked = result.value;
      } else {
        bookmarked = await this.deps.database.isBookmarked(summary.code);
      }
      if (version !== this.bookmarkVersion || this.toggling) return;
      this.emit(this.state.copyWith({ bookmarked }));
    } catch (error) {
      this.fail('_checkBookmark', error);
    }
  }

  /** The bookmark icon: offers sign-in once to a signed-out user, then toggles the bookmark. */
  async bookmark(): Promise<void> {
    // A second tap before the first is done asks again for what the icon still shows.
    if (this.toggling) return;
    this.toggling = true;
    this.bookmarkVersion += 1;
    const wanted = !this.state.bookmarked;
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const signIn = await this.deps.userService.signInState();
      if (signIn === 'unreachable') {
        // Signed in, but the server cannot be told: nothing is kept, so the icon stays.
        this.toggling = false;
        this.emit(this.state.copyWith({ isLoading: false }));
        showToast(OFFLINE_MESSAGE);
        return;
      }
      const dontAskAgain = (await this.deps.preferences.getString('dontAskAgain')) ?? '';
      if (dontAskAgain === '' && signIn === 'signedOut') {
        await this.context.navigator.goToPage(this.screens.firstTimeBookmarker());
      }
      void this._bookmarkAdvertisement(wanted);
      this.emit(this.state.copyWith({ isLoading: false }));
    } catch (error) {
      this.toggling = false;
      this.fail('bookmark', error);
    }
  }

  /**
   * Keeps or drops the bookmark as the tapped icon asked, on the server for a signed-in user,
   * else in the local Bookmarks table. Both only switch a bookmark over, so the state is read
   * first: should it already be as wanted (kept from another copy or device), nothing is switched.
   */
  private async _bookmarkAdvertisement(wanted: boolean): Promise<void> {
    const { advertisementId, code } = this.summary;
    try {
      const signIn = await this.deps.userService.signInState();
      // A signed-in person's bookmark is the server's: without it nothing is kept.
      if (signIn === 'unreachable') return showToast(OFFLINE_MESSAGE);
      if (signIn === 'signedIn') {
        const held = await this.deps.adsService.checkBookmark(advertisementId);
        if (!held.isSuccess) throw new Error(held.message);
        if (held.value !== wanted) {
          const result = await this.deps.adsService.bookmark(advertisementId);
          if (!result.isSuccess) throw new Error(result.message);
        }
        // A copy kept on the device while signed out would be sent back by the bookmark list.
        if (!wanted) await this.deps.database.deleteBookmark(advertisementId);
      } else if ((await this.deps.database.isBookmarked(code)) !== wanted) {
        await this.deps.database.bookmarkAdvertisement(code, this.summary);
      }
      this.emit(this.state.copyWith({ bookmarked: wanted }));
    } catch (error) {
      this.fail('_bookmarkAdvertisement', error);
    } finally {
      this.toggling = false;
      this.bookmarkVersion += 1;
    }
  }

  /** Opens the contact sheet built by the view. */
  showCall(sheet: ReactElement): Promise<unknown> {
    return this.context.navigator.pushOverlay(sheet, { kind: 'sheet', barrierDismissible: true });
  }

  /**
   * Opens the chat about this advertisement, after a sign-in when needed. Without a conversation
   * (the server refused one, or could not be reached) the screen stays, with the reason.
   */
  async showChat(): Promise<void> {
    const signIn = await this.deps.userService.signInState();
    if (signIn === 'unreachable') return showToast(OFFLINE_MESSAGE);
    if (signIn === 'signedOut') {
      if (!(await screenActions.showLogin(this.context))) return;
      // Signed in just now: the chat is made ready while its conversation is asked for.
      this.prepareChat();
    }
    const conversation = await this.getConversation(this.state.advertisement.advertisementId);
    if (conversation) await this.context.navigator.push('/chat', conversation);
  }

  /**
   * The chat button is on screen: for a signed-in person the chat's code is fetched and the
   * session's hub connection opened now, so that the chat opens without waiting for them.
   */
  prepareChat(): void {
    const users = this.deps.userService;
    if (users.token === '' || users.userId === '') return;
    if (!this.state.advertisement.allowChat) return;
    readyChat(this.context, this.deps.chatHub, 'AdvertisementDetailCubit.prepareChat');
  }

  async getConversation(advertisementId: string): Promise<ConversationModel | undefined> {
    try {
      const result = await this.deps.conversationService.getByAdvertisement(advertisementId);
      if (!result.isSuccess && result.refusal !== undefined) {
        // The server's reason ("this advertisement is your own") is for the person to read.
        debugPrint(result.message);
        void screenActions.showError(result.refusal);
        return undefined;
      }
      if (!result.isSuccess) throw new Error(result.message);
      this.sendRelation('ChatAdvertisement');
      return result.value;
    } catch (error) {
      this.emit(this.state.copyWith({ isLoading: false }));
      await errorScreen.handleException(
        this.context,
        'AdvertisementDetailCubit.getConversation',
        SM.errorText(error),
      );
      return undefined;
    }
  }

  /** Tells the server, without waiting, that a contact action was used. */
  sendRelation(relationType: RelationType): void {
    try {
      const relation = new SaveRelationModel({
        relationType,
        entityId: this.deps.userService.mobileId,
        relatedEntityId: this.state.advertisement.advertisementId,
        entityName: 'Tvk_UserMobiles',
        relatedEntityName: 'TVK_Advertisements',
        text: RELATION_TEXT,
      });
      void this.deps.userService.saveRelation(relation);
    } catch (error) {
      this.fail('sendRelation', error);
    }
  }

  /** The contact sheet's call row. */
  callOwner(): Promise<void> {
    this.sendRelation('CallPhoneNumber');
    return this.launch(
      `tel:${this.state.advertisement.ownerMobileNumber}`,
      "Can't phone that number.",
    );
  }

  /** The contact sheet's text-message row. */
  smsOwner(): Promise<void> {
    this.sendRelation('SmsPhoneNumber');
    return this.launch(
      `sms:${this.state.advertisement.ownerMobileNumber}`,
      "Can't SMS that number.",
    );
  }

  /** The menu's share row: the advertisement's address to the system share sheet. */
  async share(): Promise<void> {
    try {
      const outcome = await this.deps.share.share(
        this.state.advertisement.linkUrl,
        this.state.advertisement.title,
      );
      if (outcome === 'copied') showToast('نشانی آگهی کپی شد.');
      if (outcome === 'failed')
        debugPrint('AdvertisementDetailCubit.share : the link could not be shared');
    } catch (error) {
      debugPrint(`AdvertisementDetailCubit.share : ${SM.errorText(error)}`);
    }
  }

  async showVideo(): Promise<void> {
    await this.context.navigator.push('/showVideo', this.state.advertisement.videoUrl);
  }

  private async launch(address: string, failureText: string): Promise<void> {
    if (!(await this.deps.launcher.launchUrl(address))) debugPrint(failureText);
  }

  private connection(): BackOnlineWatch {
    return (this.deps.connection ??= locator.get('ConnectionService'));
  }

  private fail(operation: string, error: unknown): void {
    this.emit(this.state.copyWith({ isLoading: false }));
    void errorScreen.handleException(
      this.context,
      `AdvertisementDetailCubit.${operation}`,
      SM.errorText(error),
    );
  }
}
