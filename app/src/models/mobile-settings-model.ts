/*
 * Turns an untyped server answer into a read-only record through `fromMap`, with '' for whatever
 * the constructor is not given, and back into a plain object or JSON text through `toMap`, whose
 * key names match those read.
 */
import { asMap, readText } from './json-reader';
import type { Fields } from './record-fields';

/** The server's version settings from "User/GetSettings". */
export class MobileSettingsModel {
  /** The newest released version, dotted. */
  readonly currentVersion: string = '';
  /** The oldest version still allowed to run. */
  readonly minimumVersion: string = '';
  readonly playStoreUrl: string = '';
  readonly appleStoreUrl: string = '';
  /** What is new, shown in the update dialogs. */
  readonly updateLog: string = '';
  readonly bazaarUrl: string = '';

  constructor(fields: Partial<Fields<MobileSettingsModel>> = {}) {
    // Field initialisers run before this line, so keys left out keep '', while a key present with
    // the value undefined would overwrite it.
    Object.assign(this, fields);
  }

  static fromMap(value: unknown): MobileSettingsModel {
    const map = asMap(value, 'MobileSettingsModel');
    // When `asMap` yields nothing the caller still gets a record, with all six texts empty, and
    // needs no null check.
    if (!map) return new MobileSettingsModel();
    return new MobileSettingsModel({
      currentVersion: readText(map, 'currentVersion'),
      minimumVersion: readText(map, 'minimumVersion'),
      playStoreUrl: readText(map, 'playStoreUrl'),
      appleStoreUrl: readText(map, 'appleStoreUrl'),
      updateLog: readText(map, 'updateLog'),
      bazaarUrl: readText(map, 'bazaarUrl'),
    });
  }

  toMap() {
    return {
      currentVersion: this.currentVersion,
      minimumVersion: this.minimumVersion,
      playStoreUrl: this.playStoreUrl,
      appleStoreUrl: this.appleStoreUrl,
      updateLog: this.updateLog,
      bazaarUrl: this.bazaarUrl,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    // Prints the two versions alone; the addresses and the update log are left out.
    return `MobileSettingsModel(currentVersion: ${this.currentVersion}, minimumVersion: ${this.minimumVersion},)`;
  }
}
