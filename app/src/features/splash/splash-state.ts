import { ConversationModel } from '../../models/conversation-model';
import { ListAdsModel } from '../../models/list-ads-model';
import type { TabRoute } from '../../helpers/screen-addresses';
import { MobileSettingsModel } from '../../models/mobile-settings-model';

export enum SplashSteps {
  None = 'None',
  NotConnected = 'NotConnected',
  ForceUpdateAvailable = 'ForceUpdateAvailable',
  OptionalUpdateAvailable = 'OptionalUpdateAvailable',
  GoToAd = 'GoToAd',
  GoToChat = 'GoToChat',
  GoToHome = 'GoToHome',
  /** The address the app was opened at names a tab (and maybe a chat over it). */
  GoToTab = 'GoToTab',
}

interface SplashFields {
  currentVersion: string;
  step: SplashSteps;
  isLoading: boolean;
  settings: MobileSettingsModel;
  advertisement: ListAdsModel;
  chat: ConversationModel;
  /** GoToTab: the tab the address names. */
  tab: TabRoute;
  /** GoToHome: the keyword search the address names ("" for none). */
  homeSearch: { have: string; want: string };
}

export class SplashState implements SplashFields {
  readonly currentVersion: string = '';
  readonly step: SplashSteps = SplashSteps.None;
  readonly isLoading: boolean = false;
  readonly settings: MobileSettingsModel = new MobileSettingsModel();
  readonly advertisement: ListAdsModel = new ListAdsModel({ publishDate: new Date() });
  readonly chat: ConversationModel = new ConversationModel();
  readonly tab: TabRoute = '/home';
  readonly homeSearch: { have: string; want: string } = { have: '', want: '' };

  constructor(fields: Partial<SplashFields> = {}) {
    Object.assign(this, fields);
  }

  /** Every copy states `isLoading`; the other fields are kept unless given. */
  copyWith(changes: Partial<SplashFields> & { isLoading: boolean }): SplashState {
    return new SplashState({ ...this, ...changes });
  }
}
