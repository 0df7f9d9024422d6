import type { Db } from '../db/database';
import { newId } from './ids';

/** Installations of the app ("User/RegisterMobile"); their push tokens address the push channel. */

export interface DeviceRegistration {
  platform: string;
  version: string;
  deviceModel: string;
  advertisingId: string;
  fcmToken: string;
  deviceId: string;
  uuid: string;
  appVersion: string;
}

/** Installations kept per user; registering one more lets the longest unused one go. */
export const MAX_DEVICES_PER_USER = 20;

/**
 * Registers or refreshes the installation and answers its id. A push token names one installation, so a
 * token seen before moves to this user; without one, the device id of this user identifies it. A token
 * still bound to another user moves only when `proven` (the device's own push stream vouches for the
 * caller); otherwise the caller's installation is kept without it, so nobody can take another's pushes.
 * A registration without a user (signed out) is an installation of nobody until a later one names it.
 */
export function registerDevice(
  db: Db,
  userId: string | null,
  device: DeviceRegistration,
  now: Date,
  proven: boolean,
): string {
  return db.transaction(() => {
    const bound = device.fcmToken
      ? (db.prepare('SELECT user_id FROM user_mobiles WHERE fcm_token = ?').get(device.fcmToken) as
          { user_id: string | null } | undefined)
      : undefined;
    if (bound?.user_id && bound.user_id !== userId && !proven) device = { ...device, fcmToken: '' };
    const existing = (
      device.fcmToken
        ? db.prepare('SELECT id FROM user_mobiles WHERE fcm_token = ?').get(device.fcmToken)
        : db
            .prepare(
              "SELECT id FROM user_mobiles WHERE user_id IS ? AND device_id = ? AND fcm_token = ''",
            )
            .get(userId, device.deviceId)
    ) as { id: string } | undefined;
    const id = existing?.id ?? newId();
    db.prepare(
      `INSERT INTO user_mobiles (id, user_id, platform, version, device_model, advertising_id, fcm_token, device_id,
         uuid, app_version, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
         version = excluded.version, device_model = excluded.device_model, advertising_id = excluded.advertising_id,
         fcm_token = excluded.fcm_token, device_id = excluded.device_id, uuid = excluded.uuid,
         app_version = excluded.app_version, updated_at = excluded.updated_at`,
    ).run(
      id,
      userId,
      device.platform,
      device.version,
      device.deviceModel,
      device.advertisingId,
      device.fcmToken,
      device.deviceId,
      device.uuid,
      device.appVersion,
      now.toISOString(),
    );
    // A person has a few phones, not hundreds: the installations they have not started for longest go.
    if (userId)
      db.prepare(
        `DELETE FROM user_mobiles WHERE user_id = ? AND id NOT IN (
           SELECT id FROM user_mobiles WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
      ).run(userId, userId, MAX_DEVICES_PER_USER);
    return id;
  })();
}

/** After signing out, the installation gets no more pushes for that user. */
export function detachDevice(db: Db, userId: string, mobileId: string): void {
  db.prepare('UPDATE user_mobiles SET user_id = NULL WHERE id = ? AND user_id = ?').run(
    mobileId,
    userId,
  );
}

export function pushTokensOf(db: Db, userId: string): string[] {
  const rows = db
    .prepare("SELECT fcm_token FROM user_mobiles WHERE user_id = ? AND fcm_token <> ''")
    .all(userId) as {
    fcm_token: string;
  }[];
  return rows.map((row) => row.fcm_token);
}

/** Whether "User/RegisterMobile" registered this push token (only such a device gets a push stream). */
export const isRegisteredPushToken = (db: Db, fcmToken: string) =>
  db.prepare('SELECT 1 FROM user_mobiles WHERE fcm_token = ?').get(fcmToken) !== undefined;
