/*
 * Describes the splash screen as one current step plus the data that goes with it: version,
 * settings, an advertisement and a chat. Records are replaced through copyWith, which lays the
 * changes over the current fields and hands the result to the constructor.
 */
import { ConversationModel } from '../models/conversation-model';
import { ListAdsModel } from '../models/list-ads-model';
import { MobileSettingsModel } from '../models/mobile-settings-model';

export enum SplashSteps {
  None = 'None',
  NotConnected = 'NotConnected',
  ForceUpdateAvailable = 'ForceUpdateAvailable',
  OptionalUpdateAvailable = 'OptionalUpdateAvailable',
  GoToAd = 'GoToAd',
  GoToChat = 'GoToChat',
  GoToHome = 'GoToHome',
}

interface SplashFields {
  currentVersion: string;
  step: SplashSteps;
  isLoading: boolean;
  settings: MobileSettingsModel;
  advertisement: ListAdsModel;
  chat: ConversationModel;
}

export class SplashState implements SplashFields {
  readonly currentVersion: string = '';
  readonly step: SplashSteps = SplashSteps.None;
  readonly isLoading: boolean = false;
  readonly settings: MobileSettingsModel = new MobileSettingsModel();
  /**
   * Built anew on every construction, copies included, before the constructor assigns the given
   * fields.
   */
  readonly advertisement: ListAdsModel = new ListAdsModel({ publishDate: new Date() });
  readonly chat: ConversationModel = new ConversationModel();

  constructor(fields: Partial<SplashFields> = {}) {
    // Runs after the field initialisers, so given values replace the defaults; without fields, the
    // step stays None.
    Object.assign(this, fields);
  }

  /** Every copy states `isLoading`; the other fields are kept unless given. */
  copyWith(changes: Partial<SplashFields> & { isLoading: boolean }): SplashState {
    return new SplashState({ ...this, ...changes });
  }
}
