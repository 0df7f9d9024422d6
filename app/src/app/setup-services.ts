/*
 * Registers a factory for each service under a name, so that callers ask the registry and never
 * construct a service themselves. The factories find each other through that registry at the time
 * they run, which is why the order of the registrations below matters little, while the two checks
 * at the top of `setupServices` matter a lot. The HTTP client is shared by the repositories that
 * take one, and the session by those that need the sign-in. The push channel is held in a local
 * variable instead of the registry, and both the notification service and the user service reach
 * it through one function.
 */
import type { AdsService } from '../data/ads-service';
import { ChatHub } from '../data/chat-hub';
import type { CategoryService } from '../data/category-service';
import type { ConversationService } from '../data/conversation-service';
import type { LocationService } from '../data/location-service';
import { AdsRepository } from '../data/repositories/ads-repository';
import { CreateAdvertisementDraft } from '../data/create-advertisement-draft';
import { CategoryRepository } from '../data/repositories/category-repository';
import { ConversationRepository } from '../data/repositories/conversation-repository';
import { LocationRepository } from '../data/repositories/location-repository';
import { UserRepository } from '../data/repositories/user-repository';
import { Session } from '../data/session';
import type { UserService } from '../data/user-service';
import { connectivityMonitor } from '../platform/connectivity-monitor';
import { attachmentFiles, type AttachmentFiles } from '../platform/attachment-files';
import { createElementAudioPlayer, type AudioPlayer } from '../platform/audio-player';
import { createMediaAudioRecorder, type AudioRecorder } from '../platform/audio-recorder';
import { chatImagePicker, type ChatImagePicker } from '../platform/chat-image-picker';
import { createDeviceInfo, type DeviceInfoSource } from '../platform/device-info';
import { imageEditor, type ImageEditor } from '../platform/image-editor';
import {
  imagePicker,
  videoPicker,
  type ImagePicker,
  type VideoPicker,
} from '../platform/media-picker';
import { smsAutofill, type SmsAutofill } from '../platform/sms-autofill';
import { createHttpClient } from '../platform/http';
import { packageInfoSource, type PackageInfoSource } from '../platform/package-info';
import { signalRHubConnectionFactory } from '../platform/hub-connection-factory';
import { launcher, type Launcher } from '../platform/launcher';
import { pageVisibility } from '../platform/page-visibility';
import { createPreferences } from '../platform/preferences';
import { createReachability } from '../platform/reachability';
import { share, type Share } from '../platform/share';
import { createFirebasePushMessaging } from '../platform/firebase-push-messaging';
import { createStreamPushMessaging, type PushMessaging } from '../platform/push-messaging';
import { AppLinkService } from '../services/applink-service';
import { ConnectionService } from '../services/connection-service';
import { DatabaseService } from '../services/database-service';
import { NotificationService } from '../services/notification-service';
import { locator, type ServiceLocator } from '../helpers/service-locator';
import { settings } from '../helpers/settings';

/** Set by the build: whether Firebase settings were given (absent in the unit tests). */
declare const __TVK_FIREBASE__: boolean | undefined;
/**
 * `typeof` on a name that was never defined gives 'undefined' instead of throwing, so this line
 * also works where the build has not set the constant, as in the unit tests. Reading the name
 * directly would stop the module from loading there.
 */
const firebaseBuilt = typeof __TVK_FIREBASE__ !== 'undefined' && __TVK_FIREBASE__;

/**
 * The push channel: Firebase Cloud Messaging when the build names a Firebase web app (its client
 * is fetched only when a token is wanted), else the server's own stream.
 */
function createPushMessaging(): PushMessaging {
  // Both conditions are needed: a build flagged for Firebase but without `settings.firebase` falls
  // to the server's stream, and so does one with settings but no flag. The local constant also
  // lets the type checker see that the settings are present in the first branch.
  const firebase = settings.firebase;
  return firebaseBuilt && firebase
    ? createFirebasePushMessaging(firebase)
    : createStreamPushMessaging(settings.siteUrl);
}

/**
 * This merges the names into the registry's own map, so `get('AdsService')` is typed as
 * `AdsService` and a misspelt name does not compile. It produces no code: a name listed here still
 * needs its registration below, or `get` has nothing to build.
 */
declare module '../helpers/service-locator' {
  interface ServiceMap {
    AppLinkService: AppLinkService;
    NotificationService: NotificationService;
    UserService: UserService;
    AdsService: AdsService;
    LocationService: LocationService;
    CategoryService: CategoryService;
    ConversationService: ConversationService;
    Session: Session;
    ChatHub: ChatHub;
    DatabaseService: DatabaseService;
    ConnectionService: ConnectionService;
    Launcher: Launcher;
    Share: Share;
    CreateAdvertisementDraft: CreateAdvertisementDraft;
    AttachmentFiles: AttachmentFiles;
    /**
     * The two audio entries are functions, not instances: a holder gets the factory from the
     * registry and calls it to obtain a player or a recorder.
     */
    AudioPlayerFactory: () => AudioPlayer;
    AudioRecorderFactory: () => AudioRecorder;
    ChatImagePicker: ChatImagePicker;
    DeviceInfoSource: DeviceInfoSource;
    ImageEditor: ImageEditor;
    ImagePicker: ImagePicker;
    VideoPicker: VideoPicker;
    PackageInfoSource: PackageInfoSource;
    SmsAutofill: SmsAutofill;
  }
}

/**
 * Fills the service registry before the shell is shown: the preference store (the shell's theme
 * reads it), the one shared HTTP client, the one sign-in session, the data services and the
 * platform services the state holders use, each built on first request. Running it again
 * changes nothing.
 */
export function setupServices(registry: ServiceLocator = locator): void {
  // Checked separately from the rest so that a caller can put in its own store first, as the tests
  // do, and still have all the other services registered.
  if (!registry.isRegistered('Preferences'))
    registry.registerLazySingleton('Preferences', createPreferences);
  // 'UserService' stands as the mark of a finished setup. A registry that already holds one gets
  // none of the registrations below, so a replacement for it must be registered after this
  // function has run, not before.
  if (registry.isRegistered('UserService')) return;

  // Unlike the services, the client is built right away, and the factories below close over this
  // one object.
  const client = createHttpClient();
  registry.registerLazySingleton('HttpClient', () => client);
  const apiBase = settings.apiBase;
  // A function instead of a value, so the store is not built until a factory that needs it runs;
  // `session` below works the same way.
  const preferences = () => registry.get('Preferences');
  registry.registerLazySingleton('Session', () => new Session());
  const session = () => registry.get('Session');
  let push: PushMessaging | undefined;
  // One push channel for the notifications and for the registration token sent to the server;
  // a new token (the first one after permission, or a changed one) is sent again.
  const pushMessaging = () => {
    // The channel is created on the first call and reused after that, so the refresh listener is
    // attached once. Without this check each caller would get a channel of its own, and a new
    // token would be sent once for each of them.
    if (push) return push;
    push = createPushMessaging();
    // The user service is looked up when a token arrives, not when the channel is made. The two
    // depend on each other, and this late lookup lets either be built first.
    push.onTokenRefresh(() => void registry.get('UserService').registerMobile());
    return push;
  };

  registry.registerLazySingleton('AppLinkService', () => new AppLinkService(''));
  registry.registerLazySingleton(
    'CreateAdvertisementDraft',
    () => new CreateAdvertisementDraft(preferences()),
  );
  // Asking for this service creates the push channel at once, because the channel is passed as a
  // constructor argument.
  registry.registerLazySingleton(
    'NotificationService',
    () => new NotificationService(pushMessaging()),
  );

  registry.registerLazySingleton(
    'UserService',
    () =>
      new UserRepository({
        client,
        apiBase,
        preferences: preferences(),
        session: session(),
        deviceInfo: registry.get('DeviceInfoSource'),
        packageInfo: packageInfoSource,
        // Passed as functions, so building the user service does not yet create the push channel;
        // the first call to either one does, unless the notification service has done so already.
        pushToken: () => pushMessaging().getToken(),
        pushTokenTaken: (token) => pushMessaging().tokenRegistered(token),
      }),
  );
  registry.registerLazySingleton('AdsService', () => {
    // The repository is kept in a variable because the token read has to be started on it before
    // it is returned. The factory cannot wait for that read, since `get` hands the service out
    // synchronously.
    const ads = new AdsRepository({
      client,
      apiBase,
      preferences: preferences(),
      session: session(),
    });
    // The stored token arrives shortly; the first requests may still go out with the empty one.
    void ads.applyToken();
    return ads;
  });
  registry.registerLazySingleton(
    'LocationService',
    () => new LocationRepository({ client, apiBase }),
  );
  registry.registerLazySingleton(
    'CategoryService',
    () => new CategoryRepository({ client, apiBase }),
  );
  // No token read is started here: the token that the AdsService puts into the shared session is
  // visible through this repository too.
  registry.registerLazySingleton(
    'ConversationService',
    () => new ConversationRepository({ apiBase, preferences: preferences(), session: session() }),
  );

  // The hub receives the same session object as the repositories, so a sign-in or a cleared token
  // reaches it without a separate notice.
  registry.registerLazySingleton(
    'ChatHub',
    () =>
      new ChatHub({
        factory: signalRHubConnectionFactory,
        url: settings.hubUrl,
        session: session(),
        visibility: pageVisibility,
      }),
  );
  registry.registerLazySingleton('DatabaseService', () => new DatabaseService());
  registry.registerLazySingleton(
    'ConnectionService',
    () => new ConnectionService(createReachability(settings.reachabilityUrl), connectivityMonitor),
  );
  registry.registerLazySingleton('Launcher', () => launcher);
  registry.registerLazySingleton('Share', () => share);
  // The browser's parts the state holders use, so that a holder never imports the platform.
  registry.registerLazySingleton('AttachmentFiles', () => attachmentFiles);
  // The outer arrow returns the creating function without calling it, so the registry's single
  // instance is the function itself. Passing `createElementAudioPlayer` directly would make the
  // registry build one player and share it among all callers.
  registry.registerLazySingleton('AudioPlayerFactory', () => createElementAudioPlayer);
  registry.registerLazySingleton('AudioRecorderFactory', () => createMediaAudioRecorder);
  registry.registerLazySingleton('ChatImagePicker', () => chatImagePicker);
  // Here the creating function is passed directly, so the registry calls it on first request and
  // keeps the resulting source, which the user service also receives.
  registry.registerLazySingleton('DeviceInfoSource', createDeviceInfo);
  registry.registerLazySingleton('ImageEditor', () => imageEditor);
  registry.registerLazySingleton('ImagePicker', () => imagePicker);
  registry.registerLazySingleton('VideoPicker', () => videoPicker);
  registry.registerLazySingleton('PackageInfoSource', () => packageInfoSource);
  registry.registerLazySingleton('SmsAutofill', () => smsAutofill);
}
