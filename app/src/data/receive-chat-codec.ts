import { toStr } from '../helpers/value-helpers';

/** One "receiveChat" event of the hub: a message delivered to its receiver's open connections. */
export interface ReceivedChat {
  advertisementId: string;
  senderName: string;
  /** "" from a hub that does not name the conversation. */
  conversationId: string;
  text: string;
  /** ISO text, as the hub sends it. */
  sendDate: string;
  chatId: string;
  mimeType: string;
  attachment: string;
  serial: number;
}

/** Reads the event's nine positional arguments, in the hub's order;  a missing one is empty, a serial sent as text is read as a number. */
export function decodeReceiveChat(args: readonly unknown[]): ReceivedChat {
  const [advertisementId, senderName, conversationId, text, sendDate, chatId, mimeType, attachment, serial] =
    args;
  return {
    advertisementId: toStr(advertisementId),
    senderName: toStr(senderName),
    conversationId: toStr(conversationId),
    text: toStr(text),
    sendDate: toStr(sendDate),
    chatId: toStr(chatId),
    mimeType: toStr(mimeType),
    attachment: toStr(attachment),
    serial: Number.parseInt(toStr(serial), 10) || 0,
  };
}
