import type { Db } from './database';

/** Users, their sign-in tokens and everything that belongs to one account. */
export function createAccountSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      id TEXT PRIMARY KEY,
      mobile TEXT NOT NULL UNIQUE,
      display_name TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL
    );
    -- Only the SHA-256 of a token is kept; the token itself lives on the phone.
    CREATE TABLE IF NOT EXISTS user_tokens (
      token_hash TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS user_tokens_user ON user_tokens(user_id);
  `);
}
