/*
 * Creates the account and chat tables, then tops up two of them that may have been made without a
 * column. The work runs once per store, as the first half of schema step 1, and catalogBaseline
 * follows it in the same transaction, so an error in either leaves neither applied. Tables come
 * first and column checks second, because the checks read tables that must exist by then. On a new
 * store the checks find nothing to do; on an adopted one the CREATE statements skip what is there
 * and the checks supply the missing column.
 */
import type { Db } from './database';

/**
 * Users, their sign-in tokens and everything that belongs to one account, chats included: the
 * tables as they stood when schema versions began. Later changes are migrations of their own.
 * "IF NOT EXISTS" and the column checks are there to adopt a store written before versions.
 */
export function accountBaseline(db: Db): void {
  // IF NOT EXISTS compares names only: a table that exists with fewer columns is left as it is,
  // which is why columns are checked separately below. The cascades work because openDatabase
  // turns foreign_keys on before it migrates. Deleting a user takes along tokens, blocks and every
  // conversation on either side, and with a conversation its chats. The advertisement ids in
  // conversations and muted_advertisements carry no reference, so those rows outlive a deleted
  // advertisement. In the catalog, ads.owner_id refers to users without a cascade, so a user who
  // still owns advertisements cannot be deleted.
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      id TEXT PRIMARY KEY,
      mobile TEXT NOT NULL UNIQUE,
      display_name TEXT NOT NULL DEFAULT '',
      first_name TEXT NOT NULL DEFAULT '',
      last_name TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      gender INTEGER NOT NULL DEFAULT 1,
      birth_date TEXT,
      location_id TEXT,
      location_name TEXT NOT NULL DEFAULT '',
      chat_notifications INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL
    );
    -- Only the SHA-256 of a token is kept; the token itself lives on the phone.
    CREATE TABLE IF NOT EXISTS user_tokens (
      token_hash TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS user_tokens_user ON user_tokens(user_id);

    -- Login codes: only a hash of the code is kept, one live code per number.
    CREATE TABLE IF NOT EXISTS sms_codes (
      mobile TEXT PRIMARY KEY,
      code_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      wrong_tries INTEGER NOT NULL DEFAULT 0
    );
    -- Code requests by number and asking address (an IPv6 /64 as one).
    CREATE TABLE IF NOT EXISTS sms_requests (
      mobile TEXT NOT NULL,
      requested_at INTEGER NOT NULL,
      address TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS sms_requests_mobile ON sms_requests(mobile, requested_at);
    -- Wrong codes typed for a number, whichever code they were meant for, by typing address.
    CREATE TABLE IF NOT EXISTS login_failures (
      mobile TEXT NOT NULL,
      failed_at INTEGER NOT NULL,
      address TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS login_failures_mobile ON login_failures(mobile, failed_at);

    -- Installations registered by "User/RegisterMobile"; fcm_token addresses the push channel.
    CREATE TABLE IF NOT EXISTS user_mobiles (
      id TEXT PRIMARY KEY,
      user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
      platform TEXT NOT NULL,
      version TEXT NOT NULL,
      device_model TEXT NOT NULL,
      advertising_id TEXT NOT NULL,
      fcm_token TEXT NOT NULL,
      device_id TEXT NOT NULL,
      uuid TEXT NOT NULL,
      app_version TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS user_mobiles_user ON user_mobiles(user_id);
    CREATE INDEX IF NOT EXISTS user_mobiles_fcm ON user_mobiles(fcm_token);

    -- One conversation per advertisement and asking user; the other side is the advertiser.
    CREATE TABLE IF NOT EXISTS conversations (
      id TEXT PRIMARY KEY,
      advertisement_id TEXT NOT NULL,
      owner_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      asker_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      -- Set when that side removed the conversation from its list; a new message brings it back.
      hidden_for_owner INTEGER NOT NULL DEFAULT 0,
      hidden_for_asker INTEGER NOT NULL DEFAULT 0,
      UNIQUE (advertisement_id, asker_user_id)
    );
    CREATE INDEX IF NOT EXISTS conversations_owner ON conversations(owner_user_id);
    CREATE INDEX IF NOT EXISTS conversations_asker ON conversations(asker_user_id);

    CREATE TABLE IF NOT EXISTS conversation_chats (
      id TEXT PRIMARY KEY,
      conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
      sender_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      serial INTEGER NOT NULL,
      send_date TEXT NOT NULL,
      message TEXT NOT NULL DEFAULT '',
      mime_type TEXT NOT NULL DEFAULT '',
      -- Random id of the attachment file under the files directory.
      attachment_file TEXT,
      is_seen INTEGER NOT NULL DEFAULT 0,
      delivered INTEGER NOT NULL DEFAULT 0,
      -- Sent while the receiver blocked the sender: kept for the sender, never shown to the receiver.
      withheld INTEGER NOT NULL DEFAULT 0,
      UNIQUE (conversation_id, serial)
    );

    CREATE TABLE IF NOT EXISTS user_blocks (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      blocked_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      reason TEXT NOT NULL DEFAULT '',
      created_on TEXT NOT NULL,
      PRIMARY KEY (user_id, blocked_user_id)
    );
    CREATE TABLE IF NOT EXISTS muted_advertisements (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      advertisement_id TEXT NOT NULL,
      PRIMARY KEY (user_id, advertisement_id)
    );

    -- Messages to the support team and their answers.
    CREATE TABLE IF NOT EXISTS comments (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      name TEXT NOT NULL DEFAULT '',
      message TEXT NOT NULL,
      submit_date TEXT NOT NULL,
      response_message TEXT NOT NULL DEFAULT '',
      response_user_id TEXT NOT NULL DEFAULT '',
      response_username TEXT NOT NULL DEFAULT '',
      response_date TEXT
    );
    CREATE INDEX IF NOT EXISTS comments_user ON comments(user_id, submit_date);

    CREATE TABLE IF NOT EXISTS exception_reports (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mobile_id TEXT,
      exception TEXT NOT NULL,
      location TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS contact_relations (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      relation_type TEXT NOT NULL,
      entity_id TEXT NOT NULL,
      related_entity_id TEXT NOT NULL,
      entity_name TEXT NOT NULL,
      related_entity_name TEXT NOT NULL,
      text TEXT NOT NULL,
      created_at TEXT NOT NULL
    );

    -- Chat attachments stored per sender (bytes and time), for the daily quota; older rows go.
    CREATE TABLE IF NOT EXISTS attachment_uploads (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      size INTEGER NOT NULL,
      uploaded_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS attachment_uploads_user ON attachment_uploads(user_id, uploaded_at);
  `);
  // Stores older still: code requests and wrong codes gain their address.
  for (const table of ['sms_requests', 'login_failures']) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // Adding a column that already exists is an error in SQLite, and it would undo the whole step,
    // so the names are searched first. For example, an old sms_requests with just mobile and
    // requested_at has no match and is altered, while one created above already lists address and
    // is skipped. SQLite accepts a NOT NULL column on a table with rows only when it has a default
    // other than NULL, so the DEFAULT must stay.
    if (!columns.some((column) => column.name === 'address'))
      db.exec(`ALTER TABLE ${table} ADD COLUMN address TEXT NOT NULL DEFAULT ''`);
  }
}
