/*
 * Reads a support message and its answer from decoded JSON into one record; there is no conversion
 * back. The two dates follow different rules: submitDate has to parse, whereas responseDate may be
 * null or absent.
 */
import { asMap, readDate, readInt, readOptionalDate, readText } from './json-reader';
import type { Fields } from './record-fields';

/** One message of the user to the support team, with its answer. */
export class CommentModel {
  readonly commentId: string = '';
  readonly userId: string = '';
  readonly message: string = '';
  /**
   * Evaluated for each new record, so one built without a submitDate, including fromMap's result
   * for null, carries its moment of creation.
   */
  readonly submitDate: Date = new Date();
  readonly responseMessage: string = '';
  readonly responseUserId: string = '';
  /** null while unanswered. */
  readonly responseDate: Date | null = null;
  /**
   * An integer rather than a flag: readInt turns null into 0 but throws on true or "1".
   */
  readonly isReplied: number = 0;
  readonly userName: string = '';
  readonly responseUsername: string = '';
  /** The server's caption of the answer state. */
  readonly isRepliedTitle: string = '';

  constructor(fields: Partial<Fields<CommentModel>> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(value: unknown): CommentModel {
    const map = asMap(value, 'CommentModel');
    if (!map) return new CommentModel();
    return new CommentModel({
      commentId: readText(map, 'commentId'),
      userId: readText(map, 'userId'),
      message: readText(map, 'message'),
      submitDate: readDate(map, 'submitDate'),
      responseMessage: readText(map, 'responseMessage'),
      responseUserId: readText(map, 'responseUserId'),
      responseDate: readOptionalDate(map, 'responseDate'),
      isReplied: readInt(map, 'isReplied'),
      userName: readText(map, 'userName'),
      responseUsername: readText(map, 'responseUsername'),
      isRepliedTitle: readText(map, 'isRepliedTitle'),
    });
  }
}
