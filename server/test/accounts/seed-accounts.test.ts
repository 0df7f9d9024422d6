/*
 * Checks that seeding accounts is repeatable and gives the first user varied data. Each test works
 * on stores built in new temporary directories, where users, one location and ten advertisements
 * are in place before conversations are seeded from their ids. One test compares two such stores
 * table by table and by chat file names; the other queries a single store for what the first user
 * has.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { seededGuid } from '../../src/accounts/ids';
import { openDatabase, type Db } from '../../src/db/database';
import { seedConversations, seedUsers } from '../../src/seed/accounts';

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A fresh store with the seed users and ten advertisements of fixed ids, spread over them. */
function seededStore(): { db: Db; dir: string; userIds: string[] } {
  const dir = mkdtempSync(join(tmpdir(), 'tavasko-seed-'));
  dirs.push(dir);
  const db = openDatabase(dir);
  const userIds = seedUsers(db);
  const locationId = seededGuid('location');
  // The advertisements below refer to this row, so it goes in first. It is a root: no parent,
  // level 1, and a path holding just its own id.
  db.prepare(
    `INSERT INTO locations (id, parent_id, name, full_name, level_number, value, path)
     VALUES (?, NULL, 'تهران', 'تهران', 1, ?, ?)`,
  ).run(locationId, locationId, `/${locationId}/`);
  // Ids come from fixed names such as ad-0, so both stores get equal ones. Owners go round by i %
  // userIds.length: with 4 users, ad-5 would go to the user at index 1.
  const adIds = Array.from({ length: 10 }, (_, i) => {
    const id = seededGuid(`ad-${i}`);
    db.prepare(
      `INSERT INTO ads (id, code, owner_id, category_type, location_id, title, status, created_on, publish_ms)
       VALUES (?, ?, ?, 'Goods', ?, ?, 1, '2026-11-01T00:00:00.000Z', 0)`,
    ).run(id, `${100000 + i}`, userIds[i % userIds.length], locationId, `آگهی ${i}`);
    return id;
  });
  seedConversations(db, adIds, userIds);
  return { db, dir, userIds };
}

const rows = (db: Db, table: string) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();

describe('account seed', () => {
  it('makes the same users, conversations, messages, comments and blocks every time', () => {
    const first = seededStore();
    const second = seededStore();
    for (const table of [
      'users',
      'conversations',
      'conversation_chats',
      'comments',
      'user_blocks',
    ]) {
      expect(rows(second.db, table), table).toEqual(rows(first.db, table));
    }
    // Only the names of the chat files are compared, not their bytes; sorting removes the
    // directory order, which is not guaranteed.
    expect(readdirSync(join(second.dir, 'files', 'chat')).sort()).toEqual(
      readdirSync(join(first.dir, 'files', 'chat')).sort(),
    );
    first.db.close();
    second.db.close();
  });

  it('gives the first user chats of all three kinds, unread ones among them, and answered comments', () => {
    const { db, userIds } = seededStore();
    const [first] = userIds;
    expect(db.prepare('SELECT mobile FROM users WHERE id = ?').get(first)).toEqual({
      mobile: '09120000001',
    });
    const kinds = db
      .prepare(
        `SELECT DISTINCT ch.mime_type FROM conversation_chats ch JOIN conversations c ON c.id = ch.conversation_id
         WHERE ? IN (c.owner_user_id, c.asker_user_id) ORDER BY ch.mime_type`,
      )
      .all(first);
    expect(kinds).toEqual([{ mime_type: '' }, { mime_type: 'Image' }, { mime_type: 'Voice' }]);
    const unread = db
      .prepare(
        `SELECT COUNT(*) AS n FROM conversation_chats ch JOIN conversations c ON c.id = ch.conversation_id
         WHERE ? IN (c.owner_user_id, c.asker_user_id) AND ch.sender_user_id <> ? AND ch.is_seen = 0`,
      )
      .get(first, first) as { n: number };
    expect(unread.n).toBeGreaterThan(0);
    const comments = db
      .prepare("SELECT response_message <> '' AS answered FROM comments WHERE user_id = ?")
      .all(first) as { answered: number }[];
    // SQLite answers a comparison as 0 or 1, so [0, 1] means exactly two comments by this user,
    // one answered and one not.
    expect(comments.map((c) => c.answered).sort()).toEqual([0, 1]);
    db.close();
  });
});
