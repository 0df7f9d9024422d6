import { asMap, decodeJson, readFlag, readInt, readOptionalDate, readText } from './json-reader';
import type { Fields } from './record-fields';

/** A conversation between the signed-in user and another user about one advertisement. */
export class ConversationModel {
  readonly conversationId: string = '';
  readonly advertisementId: string = '';
  /** The advertisement's address path; its code is derived from it (see getCode). */
  readonly advertisementUrl: string = '';
  /** The last message, shown in the conversations list. */
  readonly message: string = '';
  /** The advertisement's picture; "" for none. */
  readonly imageUrl: string = '';
  readonly totalNewChats: number = 0;
  readonly title: string = '';
  /** The other party hides its telephone number. */
  readonly isHiddenMobile: boolean = false;
  readonly isUserBlocked: boolean = false;
  readonly isAdvertisementBlocked: boolean = false;
  readonly isMuted: boolean = false;
  /** The other party's telephone number. */
  readonly mobile: string = '';
  /** The other user, the target of blocking. */
  readonly otherUserId: string = '';
  readonly userFullName: string = '';
  /** When the last message was sent; null when the server gave none. */
  readonly sendDate: Date | null = null;

  constructor(fields: Partial<Fields<ConversationModel>> = {}) {
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<Fields<ConversationModel>>): ConversationModel {
    return new ConversationModel({ ...this, ...changes });
  }

  static fromMap(value: unknown): ConversationModel {
    const map = asMap(value, 'ConversationModel');
    if (!map) return new ConversationModel();
    return new ConversationModel({
      conversationId: readText(map, 'conversationId'),
      advertisementId: readText(map, 'advertisementId'),
      advertisementUrl: readText(map, 'advertisementUrl'),
      message: readText(map, 'message'),
      imageUrl: readText(map, 'imageUrl'),
      totalNewChats: readInt(map, 'totalNewChats'),
      title: readText(map, 'title'),
      isHiddenMobile: readFlag(map, 'isHiddenMobile'),
      isUserBlocked: readFlag(map, 'isUserBlocked'),
      isAdvertisementBlocked: readFlag(map, 'isAdvertisementBlocked'),
      isMuted: readFlag(map, 'isMuted'),
      mobile: readText(map, 'mobile'),
      otherUserId: readText(map, 'otherUserId'),
      userFullName: readText(map, 'userFullName'),
      sendDate: readOptionalDate(map, 'sendDate'),
    });
  }

  static fromJson(text: string): ConversationModel {
    return ConversationModel.fromMap(decodeJson(text));
  }

  /** The advertisement's code: the address path without its first character and its last two. */
  getCode(): string {
    const url = this.advertisementUrl;
    return url.length < 3 ? '' : url.substring(1, url.length - 2);
  }
}
