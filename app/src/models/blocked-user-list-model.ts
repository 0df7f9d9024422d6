import { toPersianDateStr } from '../helpers/value-helpers';
import { asMap, readOptionalDate, readText } from './json-reader';

/** Shown for a blocked user who has no name. */
export const UNNAMED_USER = 'کاربر تاواسکو';

/** One row of the user's block list. */
export class BlockedUserListModel {
  constructor(
    readonly userId: string = '',
    readonly userName: string = '',
    readonly reason: string = '',
    /** The Jalali day and month of the block, "dd MM". */
    readonly createdOn: string = '',
  ) {}

  static fromMap(value: unknown): BlockedUserListModel {
    const map = asMap(value, 'BlockedUserListModel');
    if (!map) return new BlockedUserListModel();
    const createdOn = readOptionalDate(map, 'createdOn');
    return new BlockedUserListModel(
      readText(map, 'userId'),
      readText(map, 'username') || UNNAMED_USER,
      readText(map, 'reason'),
      createdOn ? toPersianDateStr(createdOn, 'dd MM') : '',
    );
  }

  toMap() {
    return {
      userId: this.userId,
      userName: this.userName,
      reason: this.reason,
      createdOn: this.createdOn,
    };
  }
}
