/** One "receiveChat" event: a stored message delivered to its receiver's open connections. */
export interface ReceivedChat {
  advertisementId: string;
  senderName: string;
  conversationId: string;
  text: string;
  /** ISO text. */
  sendDate: string;
  chatId: string;
  mimeType: string;
  /** Always "": the file is fetched apart by the message's id. */
  attachment: string;
  serial: number;
}

/** The event's nine positional arguments, in the order the clients read them. */
export function encodeReceiveChat(chat: ReceivedChat): unknown[] {
  return [
    chat.advertisementId,
    chat.senderName,
    chat.conversationId,
    chat.text,
    chat.sendDate,
    chat.chatId,
    chat.mimeType,
    chat.attachment,
    chat.serial,
  ];
}
