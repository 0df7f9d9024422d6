import type { FastifyInstance, FastifyRequest } from 'fastify';
import { advertisementInfo } from '../accounts/advertisement-info';
import {
  attachmentBytesToday,
  attachmentJsonStream,
  countAttachmentUpload,
  removeAttachment,
  saveAttachment,
} from '../accounts/attachment-files';
import {
  BLOCKED_REFUSAL,
  chatVisibleTo,
  conversationAbout,
  conversationById,
  deleteChat,
  hideConversationFor,
  findOrCreateConversation,
  isParticipant,
  markReceivedSeen,
  setAttachment,
  withholdIfBlocked,
  type ConversationRow,
} from '../accounts/chat-store';
import { chatsAfter, conversationModel, conversationsOf } from '../accounts/conversation-views';
import { isAudio, isImage } from '../accounts/media-sniff';
import { nowDate, serverClock } from '../accounts/per-server';
import { badRequest, forbidden, integer, notFound, objectBody, requiredGuid, text } from './body';
import { bodySchema, field } from './schemas';
import { checkPicture } from '../catalog/file-store';
import { siteOf } from '../catalog/urls';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { hubClientsOf } from '../hub/hub-clients';
import { ok, refuse, sendJsonText } from './envelope';
import { callerOf, signedIn } from './scope';

export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
/**
 * Base64 turns each started group of 3 bytes into 4 characters: 10485760 / 3 rounds up to 3495254,
 * times 4 gives 13981016 characters.
 */
const MAX_ATTACHMENT_BASE64 = Math.ceil(MAX_ATTACHMENT_BYTES / 3) * 4;
/** The Base64 of the largest attachment and room for the other keys. */
const ATTACHMENT_BODY_LIMIT = MAX_ATTACHMENT_BASE64 + 4096;
/**
 * Tested because Buffer.from skips characters outside the alphabet without an error, so a damaged
 * text would otherwise decode to wrong bytes.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Maps the mimeType words that clients send to the test the bytes have to pass. The same word is
 * stored with the message.
 */
const CONTENT_CHECKS: Record<string, (bytes: Uint8Array) => boolean> = {
  Image: isImage,
  Voice: isAudio,
};

/** A conversation of the caller's, or a refusal that does not tell others' conversations from missing ones. */
function ownConversation(db: Db, conversationId: string, userId: string): ConversationRow {
  const conversation = conversationById(db, conversationId);
  if (!conversation || !isParticipant(conversation, userId)) throw notFound('گفتگو یافت نشد');
  return conversation;
}

/** A message the caller may see, or 404: others' messages are not told apart from missing ones. */
function visibleChat(db: Db, chatId: string, userId: string) {
  const found = chatVisibleTo(db, chatId, userId);
  if (!found) throw notFound('پیام یافت نشد');
  return found;
}

/**
 * The query value goes through the body reader, so a key given twice arrives as an array and is
 * refused as a wrong type.
 */
const queryGuid = (request: FastifyRequest, key: string) =>
  requiredGuid(request.query as Record<string, unknown>, key);

/** The "Conversation/" endpoints: the caller's conversations, their messages and attachments. */
export async function conversationPlugin(
  api: FastifyInstance,
  context: ServerContext,
): Promise<void> {
  const { db, filesDir } = context;

  api.post('/Conversation/GetList', signedIn, (request) => {
    const userId = callerOf(request);
    return ok(
      conversationsOf(db, userId).map((row) => conversationModel(db, siteOf(request), row, userId)),
    );
  });

  // The caller's conversation with the advertiser, started on first use.
  api.post(
    '/Conversation/GetByAdvertisement',
    { ...signedIn, ...bodySchema({ advertisementId: field.guid() }) },
    (request) => {
      const userId = callerOf(request);
      const advertisementId = requiredGuid(objectBody(request.body), 'advertisementId');
      const ad = advertisementInfo(db, advertisementId);
      if (!ad) return refuse('آگهی یافت نشد');
      if (ad.ownerId === userId) return refuse('این آگهی متعلق به خود شماست');
      const existing = conversationAbout(db, advertisementId, userId);
      if (!existing && !ad.isPublished) return refuse('آگهی یافت نشد');
      if (!existing && !ad.allowChat) return refuse('صاحب این آگهی گفتگو را بسته است');
      const conversation =
        existing ??
        findOrCreateConversation(db, advertisementId, ad.ownerId, userId, nowDate(context));
      return ok(conversationModel(db, siteOf(request), conversation, userId));
    },
  );

  api.post(
    '/Conversation/GetChats',
    {
      ...signedIn,
      ...bodySchema({
        conversationId: field.guid(),
        lastSerial: field.integer(0, Number.MAX_SAFE_INTEGER),
      }),
    },
    (request) => {
      const userId = callerOf(request);
      const body = objectBody(request.body);
      const conversation = ownConversation(db, requiredGuid(body, 'conversationId'), userId);
      const lastSerial = integer(body, 'lastSerial', 0, Number.MAX_SAFE_INTEGER, 0);
      const { chatsPage } = context.settings.hubLimits;
      const chats = chatsAfter(db, conversation, userId, lastSerial, chatsPage);
      // Opening the chat reads what the caller now has; the sender's open chats get the read marks.
      const upTo = chats.length > 0 ? chats[chats.length - 1].serial : lastSerial;
      for (const seen of markReceivedSeen(db, conversation.id, userId, upTo, chatsPage)) {
        hubClientsOf(context).sendEvent(seen.sender_user_id, 'readChat', [seen.id]);
      }
      return ok(chats);
    },
  );

  // The conversations whose advertisement is blocked: the block list's advertisements tab. A
  // conversation blocked only by its user belongs to the users tab ("User/GetBlockedUsers").
  api.post('/Conversation/GetBlockedList', signedIn, (request) => {
    const userId = callerOf(request);
    return conversationsOf(db, userId)
      .map((row) => conversationModel(db, siteOf(request), row, userId))
      .filter((model) => model.isAdvertisementBlocked);
  });

  // The sender uploads the picture or voice of a message they just made, once.
  api.post(
    '/Conversation/AddAttachment',
    { ...signedIn, bodyLimit: ATTACHMENT_BODY_LIMIT },
    async (request, reply) => {
      const userId = callerOf(request);
      const body = objectBody(request.body);
      const chatId = requiredGuid(body, 'conversationChatId');
      const mimeType = text(body, 'mimeType', 20);
      const encoded = text(body, 'attachment', Number.MAX_SAFE_INTEGER);
      const contentCheck = CONTENT_CHECKS[mimeType];
      if (!contentCheck) throw badRequest('نوع پیوست باید Image یا Voice باشد');
      const { chat: message, conversation } = visibleChat(db, chatId, userId);
      if (message.sender_user_id !== userId)
        throw forbidden('فقط فرستنده پیام می‌تواند پیوست آن را بفرستد');
      // A message made before a block gets no picture after it.
      if (withholdIfBlocked(db, message, conversation)) throw forbidden(BLOCKED_REFUSAL);
      if (message.attachment_file || message.message !== '')
        throw badRequest('این پیام پیوست نمی‌پذیرد');
      if (encoded.length > MAX_ATTACHMENT_BASE64) {
        return reply.code(413).send(refuse('حجم پیوست بیش از حد مجاز است'));
      }
      if (!encoded || !BASE64.test(encoded)) throw badRequest('پیوست باید به صورت Base64 باشد');
      const bytes = Buffer.from(encoded, 'base64');
      if (bytes.length > MAX_ATTACHMENT_BYTES)
        return reply.code(413).send(refuse('حجم پیوست بیش از حد مجاز است'));
      const now = serverClock(context).now();
      if (
        attachmentBytesToday(db, userId, now) + bytes.length >
        context.settings.limits.attachmentBytesPerUserDay
      )
        return reply
          .code(507)
          .send(refuse('سهم امروز شما از ارسال فایل در گفتگو پر شده است؛ فردا دوباره تلاش کنید'));
      if (!contentCheck(bytes)) throw badRequest('محتوای پیوست با نوع آن همخوانی ندارد');
      // A picture is decoded whole: its first bytes alone prove nothing.
      if (mimeType === 'Image') await checkPicture(bytes);
      setAttachment(db, chatId, mimeType, saveAttachment(filesDir, bytes));
      countAttachmentUpload(db, userId, bytes.length, now);
      return ok(null, 'پیوست ذخیره شد');
    },
  );

  // Streamed as stored; Base64 of media gains little from compression, which would cost the most CPU here.
  api.get('/Conversation/GetChatAttachment', { ...signedIn, compress: false }, (request, reply) => {
    const userId = callerOf(request);
    const { chat: message } = visibleChat(db, queryGuid(request, 'conversationChatId'), userId);
    if (!message.attachment_file) throw notFound('این پیام پیوستی ندارد');
    const file = attachmentJsonStream(filesDir, message.attachment_file);
    if (!file) throw notFound('این پیام پیوستی ندارد');
    return reply
      .type('application/json; charset=utf-8')
      .header('content-length', file.length)
      .send(file.stream);
  });

  // Removes the conversation from the caller's list only; the other side keeps its history.
  api.post('/Conversation/Delete', signedIn, (request, reply) => {
    const userId = callerOf(request);
    const conversation = ownConversation(db, queryGuid(request, 'conversationId'), userId);
    hideConversationFor(db, conversation, userId);
    return sendJsonText(reply, 'گفتگو حذف شد');
  });

  api.post('/Conversation/DeleteChat', signedIn, (request, reply) => {
    const userId = callerOf(request);
    const { chat: message } = visibleChat(db, queryGuid(request, 'conversationChatId'), userId);
    if (message.sender_user_id !== userId)
      throw forbidden('فقط پیام‌های خودتان را می‌توانید حذف کنید');
    if (message.is_seen) throw forbidden('پیام خوانده شده را نمی‌توان حذف کرد');
    deleteChat(db, message.id);
    if (message.attachment_file) removeAttachment(filesDir, message.attachment_file);
    return sendJsonText(reply, 'پیام حذف شد');
  });
}
