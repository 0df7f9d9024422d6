/*
 * Reads and writes rows of the users table through statements on the database handed in, keeping
 * no state of its own. A row is made in userForMobile when a mobile number is first seen; the
 * other functions look it up, change it by id or map it to the record sent out. An update for an
 * unknown id changes no row and raises no error, so a caller that must notice this has to ask
 * userExists itself.
 */
import type { Db } from '../db/database';
import { newId } from './ids';

/** Users and the profile record ("User/GetProfile", "User/UpdateProfile"). */

export interface UserRow {
  id: string;
  mobile: string;
  display_name: string;
  first_name: string;
  last_name: string;
  email: string;
  gender: number;
  birth_date: string | null;
  location_id: string | null;
  location_name: string;
  /**
   * Holds 0 or 1: toggleChatNotifications flips it as 1 minus the value, which works for no other
   * numbers.
   */
  chat_notifications: number;
  created_at: string;
}

export function userById(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** The user of a mobile number; a new number becomes a new user. */
export function userForMobile(db: Db, mobile: string, now: Date): UserRow {
  // For a known number the insert does nothing and the fresh id is dropped, so the select below
  // finds a row in both cases and the cast holds.
  db.prepare(
    'INSERT INTO users (id, mobile, created_at) VALUES (?, ?, ?) ON CONFLICT (mobile) DO NOTHING',
  ).run(newId(), mobile, now.toISOString());
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow;
}

/** The name shown to others: the display name, else first and last name, else the app's stand-in. */
export function shownName(user: UserRow | undefined): string {
  if (!user) return 'کاربر تاواسکو';
  const full = `${user.first_name} ${user.last_name}`.trim();
  return user.display_name || full || 'کاربر تاواسکو';
}

export function profileOf(user: UserRow) {
  return {
    userId: user.id,
    username: user.mobile,
    firstName: user.first_name,
    lastName: user.last_name,
    mobile: user.mobile,
    displayName: user.display_name,
    locationId: user.location_id,
    locationName: user.location_name,
    gender: user.gender === 1,
    email: user.email,
    birthDate: user.birth_date,
  };
}

export interface ProfileChange {
  firstName: string;
  lastName: string;
  displayName: string;
  email: string;
  gender: boolean;
  birthDate: string | null;
  locationId: string | null;
  locationName: string;
}

/** The mobile number and the id are not changed here: the number is the login. */
export function updateProfile(db: Db, userId: string, change: ProfileChange): void {
  db.prepare(
    `UPDATE users SET first_name = ?, last_name = ?, display_name = ?, email = ?, gender = ?, birth_date = ?,
       location_id = ?, location_name = ? WHERE id = ?`,
  ).run(
    change.firstName,
    change.lastName,
    change.displayName,
    change.email,
    change.gender ? 1 : 0,
    change.birthDate,
    change.locationId,
    change.locationName,
    userId,
  );
}

export const userExists = (db: Db, id: string): boolean =>
  db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;

export function setDisplayName(db: Db, userId: string, name: string): void {
  db.prepare('UPDATE users SET display_name = ? WHERE id = ?').run(name, userId);
}

export function toggleChatNotifications(db: Db, userId: string): void {
  db.prepare('UPDATE users SET chat_notifications = 1 - chat_notifications WHERE id = ?').run(
    userId,
  );
}

export const userIdForMobile = (db: Db, mobile: string) =>
  (db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: string } | undefined)
    ?.id;
