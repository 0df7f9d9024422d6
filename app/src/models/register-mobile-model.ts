/*
 * Collects eight texts about the installation, each '' unless given to the constructor, and writes
 * them out through `toMap` and `toJson`; there is no reading side.
 */
import type { Fields } from './record-fields';

/** What "User/RegisterMobile" is told about this installation. */
export class RegisterMobileModel {
  readonly platform: string = '';
  readonly version: string = '';
  readonly deviceModel: string = '';
  readonly advertisingId: string = '';
  readonly fcmToken: string = '';
  readonly deviceId: string = '';
  readonly uuid: string = '';
  readonly appVersion: string = '';

  constructor(fields: Partial<Fields<RegisterMobileModel>> = {}) {
    Object.assign(this, fields);
  }

  toMap() {
    // Texts left unset go out as '' and not as missing keys.
    return {
      platform: this.platform,
      version: this.version,
      deviceModel: this.deviceModel,
      advertisingId: this.advertisingId,
      fcmToken: this.fcmToken,
      deviceId: this.deviceId,
      uuid: this.uuid,
      appVersion: this.appVersion,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
