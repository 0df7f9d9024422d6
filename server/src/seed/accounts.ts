/*
 * Fills the users, conversations, comments and blocks of a store with fixed demo rows. Row ids are
 * derived from stable names and times are offsets from one start moment, so neither depends on the
 * clock or on chance. The ids that seedUsers answers go into seedConversations, and their order
 * matters, because comments and blocks name users by position. The advertisements must be in the
 * store before seedConversations runs, since it looks up the owner of each one. It then writes
 * conversations, messages, comments and blocks in a single transaction.
 */
import { dirname, join } from 'node:path';
import { advertisementInfo } from '../accounts/advertisement-info';
import { saveAttachment } from '../accounts/attachment-files';
import { addChat, findOrCreateConversation, markSeen, setAttachment } from '../accounts/chat-store';
import { seededGuid } from '../accounts/ids';
import { stripedPng, toneWav } from '../accounts/sample-media';
import type { Db } from '../db/database';

/** Seed accounts, conversations, support comments and blocks: the same rows on every fresh store. */

const SEED_START = Date.parse('2026-11-20T08:00:00.000Z');
const HOUR = 3_600_000;
/**
 * Negative hours give moments before the start: at(-12) is 20:00 UTC on the previous day.
 */
const at = (hours: number) => new Date(SEED_START + hours * HOUR);

/**
 * Positions carry meaning: gender follows from odd or even, and comments and blocks refer to users
 * by index. Append new users rather than inserting them in between.
 */
const SEED_USERS = [
  { mobile: '09120000001', firstName: 'علی', lastName: 'رضایی' },
  { mobile: '09120000002', firstName: 'مریم', lastName: 'احمدی' },
  { mobile: '09120000003', firstName: 'رضا', lastName: 'محمدی' },
  { mobile: '09120000004', firstName: 'زهرا', lastName: 'حسینی' },
  { mobile: '09120000005', firstName: 'حسین', lastName: 'کریمی' },
  { mobile: '09120000006', firstName: 'فاطمه', lastName: 'موسوی' },
];

/** Inserts the seed users and answers their ids; the first one has the mobile number "09120000001". */
export function seedUsers(db: Db): string[] {
  const insert = db.prepare(
    `INSERT INTO users (id, mobile, display_name, first_name, last_name, email, gender, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ids = SEED_USERS.map((user, index) => {
    const id = seededGuid(`seed-user-${user.mobile}`);
    // The list alternates men's and women's names, so odd positions are stored with gender 0 and
    // even ones with 1.
    const female = index % 2 === 1;
    // Accounts start 720 hours before SEED_START and follow one hour apart, so index 2 is created
    // at -718 hours.
    insert.run(
      id,
      user.mobile,
      `${user.firstName} ${user.lastName}`,
      user.firstName,
      user.lastName,
      `user${index + 1}@example.com`,
      female ? 0 : 1,
      at(-24 * 30 + index).toISOString(),
    );
    return id;
  });
  return ids;
}

type SeedMessage = {
  fromOwner: boolean;
  text?: string;
  picture?: boolean;
  voice?: boolean;
  seen: boolean;
};

/**
 * Each conversation uses a prefix of this list, so the lines must make sense when cut off after
 * the third or any later one. The unseen lines stand last, so no seen message follows an unseen
 * one.
 */
const DIALOGUE: SeedMessage[] = [
  { fromOwner: false, text: 'سلام، آگهی شما هنوز معتبره؟', seen: true },
  { fromOwner: true, text: 'سلام، بله هنوز موجوده.', seen: true },
  {
    fromOwner: false,
    text: 'من یه دوچرخه کوهستان برای معاوضه دارم، عکسش رو می‌فرستم.',
    seen: true,
  },
  { fromOwner: false, picture: true, seen: true },
  { fromOwner: true, text: 'خوبه، وضعیتش چطوره؟ تصادفی نداشته؟', seen: true },
  { fromOwner: true, voice: true, seen: false },
  { fromOwner: true, text: 'اگه موافق باشید فردا عصر ببینیم.', seen: false },
];

/** Files directory of a store: the "files" folder beside its database file. */
const filesDirOfDb = (db: Db) => join(dirname(db.name), 'files');

/**
 * Conversations about the first advertisements: each between the advertiser and another seed user, with
 * text, picture and voice messages, the newest ones unread; plus support comments and two blocks.
 */
export function seedConversations(
  db: Db,
  adIds: string[],
  userIds: string[],
  filesDir = filesDirOfDb(db),
): void {
  // Both samples are built once and their bytes reused; every attachment is still saved under a
  // file id of its own.
  const picture = stripedPng(96, [0x29, 0xa8, 0x58], [0xff, 0xff, 0xff]);
  const voice = toneWav(1.5, 440);
  // This only defines the transaction; the seed() call below runs it. An exception inside rolls
  // back all rows written so far.
  const seed = db.transaction(() => {
    let made = 0;
    for (const adId of adIds) {
      // Counts conversations made, not advertisements looked at, so skipped advertisements don't
      // use up the limit of eight.
      if (made >= 8) break;
      const ad = advertisementInfo(db, adId);
      if (!ad) continue;
      const askerId = askerFor(userIds, ad.ownerId, made);
      if (!askerId) continue;
      const conversation = findOrCreateConversation(
        db,
        adId,
        ad.ownerId,
        askerId,
        at(made * 5),
        seededGuid(`seed-conversation-${adId}-${askerId}`),
      );
      // Lengths cycle from 3 to 7 lines: made = 0 gives 3, made = 4 gives 7 and made = 5 starts
      // again at 3. Only conversations of 6 or 7 lines reach the unseen messages.
      const length = 3 + (made % (DIALOGUE.length - 2));
      DIALOGUE.slice(0, length).forEach((line, lineIndex) => {
        const senderId = line.fromOwner ? ad.ownerId : askerId;
        const chatId = seededGuid(`seed-chat-${conversation.id}-${lineIndex}`);
        // Conversations start five hours apart and lines follow every 15 minutes, so even seven
        // lines end before the next conversation begins. For made = 3 and lineIndex = 2 that is
        // 15.5 hours after the start, 23:30 UTC.
        const chat = addChat(
          db,
          conversation,
          senderId,
          line.text ?? '',
          at(made * 5 + lineIndex * 0.25),
          chatId,
        );
        // Attachment lines have no text: the message is added with an empty one first, because
        // setting the attachment needs its id.
        if (line.picture || line.voice) {
          const fileId = saveAttachment(
            filesDir,
            line.picture ? picture : voice,
            seededGuid(`seed-file-${chatId}`),
          );
          setAttachment(db, chat.id, line.picture ? 'Image' : 'Voice', fileId);
        }
        if (line.seen) markSeen(db, chat.id);
        // Every message counts as delivered, also the ones left unseen.
        db.prepare('UPDATE conversation_chats SET delivered = 1 WHERE id = ?').run(chat.id);
      });
      made++;
    }
    seedComments(db, userIds);
    seedBlocks(db, userIds);
  });
  seed();
}

/** Every other conversation has the first seed user asking, so that one login sees chats of both sides. */
function askerFor(userIds: string[], ownerId: string, turn: number): string | undefined {
  // If the first user owns the advertisement, even turns fall through to the search below, which
  // begins one past the turn and wraps round. With six users, turn 1 tries index 2 first and turn
  // 5 tries index 0. The result is undefined when nobody but the owner is in the list.
  if (turn % 2 === 0 && userIds[0] !== ownerId) return userIds[0];
  for (let k = 1; k <= userIds.length; k++) {
    const candidate = userIds[(turn + k) % userIds.length];
    if (candidate !== ownerId) return candidate;
  }
  return undefined;
}

function seedComments(db: Db, userIds: string[]): void {
  const insert = db.prepare(
    `INSERT INTO comments (id, user_id, name, message, submit_date, response_message, response_user_id,
       response_username, response_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // This id is not among the users seeded above; it only marks who answered a comment.
  const supportId = seededGuid('seed-support-team');
  // The user numbers index both userIds and SEED_USERS, so the ids must come in the order
  // seedUsers answers them. An empty answer means the comment is still open.
  const comments = [
    {
      user: 0,
      message: 'چطور می‌تونم آگهی خودم رو ویرایش کنم؟',
      answer: 'از منوی کاربری، بخش آگهی‌های من را باز کنید و روی آگهی بزنید.',
    },
    { user: 0, message: 'پیشنهاد می‌کنم امکان جستجو بر اساس قیمت هم اضافه بشه.', answer: '' },
    {
      user: 1,
      message: 'کد تایید برای من دیر می‌رسه.',
      answer: 'لطفا از درست بودن شماره همراه مطمئن شوید و دوباره تلاش کنید.',
    },
    { user: 2, message: 'آگهی من هنوز تایید نشده.', answer: '' },
  ];
  comments.forEach((comment, index) => {
    const userId = userIds[comment.user];
    if (!userId) return;
    // Comments are submitted six hours apart, at -48, -42, -36 and -30 hours; an answer follows
    // three hours after its comment. Open comments get empty responder fields but a null response
    // date.
    const submitted = at(-48 + index * 6);
    insert.run(
      seededGuid(`seed-comment-${index}`),
      userId,
      SEED_USERS[comment.user].firstName,
      comment.message,
      submitted.toISOString(),
      comment.answer,
      comment.answer ? supportId : '',
      comment.answer ? 'پشتیبانی تاواسکو' : '',
      comment.answer ? new Date(submitted.getTime() + 3 * HOUR).toISOString() : null,
    );
  });
}

function seedBlocks(db: Db, userIds: string[]): void {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO user_blocks (user_id, blocked_user_id, reason, created_on) VALUES (?, ?, ?, ?)',
  );
  // Positions in userIds: who blocks, who is blocked, and the reason. A pair is skipped when
  // either user is absent from the list.
  const blocks: [number, number, string][] = [
    [3, 4, 'پیام‌های تبلیغاتی'],
    [0, 5, 'رفتار نامناسب'],
  ];
  for (const [by, blocked, reason] of blocks) {
    if (userIds[by] && userIds[blocked])
      insert.run(userIds[by], userIds[blocked], reason, at(-12).toISOString());
  }
}
