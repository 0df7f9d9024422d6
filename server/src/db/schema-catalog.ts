/*
 * Lays out the catalog tables with their indexes, and holds two upkeep routines for searching. The
 * baseline runs once, in schema step 1 after the account tables, whose users it refers to. Merging
 * the keyword index is a later migration step, while the planner hint is applied at each opening,
 * once migrations are through. The kind indexes link the two halves: they are created under names
 * that the hint later looks up, so a rename must be made in both places.
 */
import type { Db } from './database';

/**
 * Categories, locations, advertisements and what hangs on them, as they stood when schema
 * versions began (see accountBaseline for why "IF NOT EXISTS").
 */
export function catalogBaseline(db: Db): void {
  // This is the starting point that later steps build on: offer_price is text here because step 2
  // converts it and takes over the name, so changing it here would break that step. Paths end in a
  // slash so that the prefix "/a/b/" finds "/a/b/c/" but not "/a/bc/". The keyword table has
  // external content: it keeps the index but no copy of the texts, and no trigger is made here, so
  // code that writes or deletes ads must update ads_search too.
  db.exec(`
    -- "path" is the chain of ancestor ids and the row's own id ("/a/b/c/"), so a subtree is a prefix.
    -- "seq" is the small key that advertisements index by.
    CREATE TABLE IF NOT EXISTS categories (
      seq INTEGER PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      parent_id TEXT REFERENCES categories(id),
      category_type TEXT NOT NULL CHECK (category_type IN ('Goods', 'Services', 'Estates')),
      name TEXT NOT NULL,
      full_name TEXT NOT NULL,
      level_number INTEGER NOT NULL,
      value TEXT NOT NULL UNIQUE,
      description TEXT NOT NULL DEFAULT '',
      path TEXT NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS categories_parent ON categories(parent_id);

    CREATE TABLE IF NOT EXISTS category_properties (
      id TEXT PRIMARY KEY,
      category_id TEXT NOT NULL REFERENCES categories(id),
      name TEXT NOT NULL,
      notes TEXT NOT NULL DEFAULT '',
      unit_name TEXT NOT NULL DEFAULT '',
      control_type TEXT NOT NULL,
      option_items TEXT NOT NULL DEFAULT '[]', -- JSON array of texts
      sort_order INTEGER NOT NULL DEFAULT 0,
      is_quick_view INTEGER NOT NULL DEFAULT 0,
      search_name TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS category_properties_category ON category_properties(category_id);

    CREATE TABLE IF NOT EXISTS locations (
      seq INTEGER PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      parent_id TEXT REFERENCES locations(id),
      name TEXT NOT NULL,
      full_name TEXT NOT NULL,
      level_number INTEGER NOT NULL,
      value TEXT NOT NULL UNIQUE,
      path TEXT NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS locations_parent ON locations(parent_id);

    -- Uploaded and generated files; "temp" until an advertisement takes them.
    CREATE TABLE IF NOT EXISTS files (
      id TEXT PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('image', 'video')),
      mime_type TEXT NOT NULL,
      title TEXT NOT NULL DEFAULT '',
      size INTEGER NOT NULL,
      is_temp INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS files_temp ON files(is_temp, created_at);
    -- Who made a temporary upload: the token (and its user) when one came with it, else the address.
    CREATE TABLE IF NOT EXISTS temp_uploads (
      file_id TEXT PRIMARY KEY REFERENCES files(id) ON DELETE CASCADE,
      address TEXT NOT NULL,
      token_hash TEXT,
      user_id TEXT
    );
    CREATE INDEX IF NOT EXISTS temp_uploads_address ON temp_uploads(address);

    -- status: 0 waiting for review, 1 published, 2 rejected, 3 edited and waiting, 4 expired (deleted by its owner).
    CREATE TABLE IF NOT EXISTS ads (
      seq INTEGER PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      code TEXT NOT NULL UNIQUE,
      owner_id TEXT NOT NULL REFERENCES users(id),
      category_type TEXT NOT NULL CHECK (category_type IN ('Goods', 'Services', 'Estates', 'None')),
      category_id TEXT REFERENCES categories(id),
      location_id TEXT NOT NULL REFERENCES locations(id),
      title TEXT NOT NULL,
      notes TEXT NOT NULL DEFAULT '',
      offer_price TEXT NOT NULL DEFAULT '',
      product_type INTEGER NOT NULL DEFAULT 3,
      is_receive_suggests INTEGER NOT NULL DEFAULT 0,
      info_hidden INTEGER NOT NULL DEFAULT 0,
      allow_chat INTEGER NOT NULL DEFAULT 1,
      status INTEGER NOT NULL DEFAULT 0,
      reject_notes TEXT NOT NULL DEFAULT '',
      video_file_id TEXT REFERENCES files(id),
      has_image INTEGER NOT NULL DEFAULT 0,
      -- The category (levels 1-4) and the place (province, city, district) with their ancestors,
      -- so that a filter on any level is an equality that walks an index newest first.
      cat1 INTEGER, cat2 INTEGER, cat3 INTEGER, cat4 INTEGER,
      loc2 INTEGER, loc3 INTEGER, loc4 INTEGER,
      -- Folded search text of both sides (see catalog/text.ts).
      have_text TEXT NOT NULL DEFAULT '',
      want_text TEXT NOT NULL DEFAULT '',
      search_title TEXT NOT NULL DEFAULT '',
      created_on TEXT NOT NULL,
      publish_ms INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS ads_published ON ads(status, publish_ms);
    CREATE INDEX IF NOT EXISTS ads_suggests ON ads(status, is_receive_suggests, publish_ms);
    CREATE INDEX IF NOT EXISTS ads_cat1 ON ads(status, cat1, publish_ms);
    CREATE INDEX IF NOT EXISTS ads_cat2 ON ads(status, cat2, publish_ms);
    CREATE INDEX IF NOT EXISTS ads_cat3 ON ads(status, cat3, publish_ms);
    CREATE INDEX IF NOT EXISTS ads_cat4 ON ads(status, cat4, publish_ms);
    CREATE INDEX IF NOT EXISTS ads_loc2 ON ads(status, loc2, publish_ms);
    CREATE INDEX IF NOT EXISTS ads_loc3 ON ads(status, loc3, publish_ms);
    CREATE INDEX IF NOT EXISTS ads_loc4 ON ads(status, loc4, publish_ms);
    CREATE INDEX IF NOT EXISTS ads_owner ON ads(owner_id, title);

    -- Trigram index over the folded texts, for keywords that the newest advertisements do not answer.
    CREATE VIRTUAL TABLE IF NOT EXISTS ads_search USING fts5(
      have_text, want_text, search_title, content = 'ads', content_rowid = 'seq', tokenize = 'trigram'
    );

    -- What the owner asks in exchange; category_type "Any" with no category takes anything.
    CREATE TABLE IF NOT EXISTS ad_wants (
      id TEXT PRIMARY KEY,
      ad_id TEXT NOT NULL REFERENCES ads(id) ON DELETE CASCADE,
      category_type TEXT NOT NULL CHECK (category_type IN ('Goods', 'Services', 'Estates', 'Any')),
      category_id TEXT REFERENCES categories(id),
      notes TEXT NOT NULL DEFAULT '',
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS ad_wants_ad ON ad_wants(ad_id);

    CREATE TABLE IF NOT EXISTS ad_images (
      ad_id TEXT NOT NULL REFERENCES ads(id) ON DELETE CASCADE,
      file_id TEXT NOT NULL REFERENCES files(id),
      side TEXT NOT NULL CHECK (side IN ('have', 'want')),
      sort_order INTEGER NOT NULL,
      PRIMARY KEY (ad_id, side, sort_order)
    );
    CREATE INDEX IF NOT EXISTS ad_images_file ON ad_images(file_id);

    CREATE TABLE IF NOT EXISTS ad_properties (
      ad_id TEXT NOT NULL REFERENCES ads(id) ON DELETE CASCADE,
      side TEXT NOT NULL CHECK (side IN ('have', 'want')),
      property_id TEXT NOT NULL REFERENCES category_properties(id),
      value TEXT NOT NULL,
      PRIMARY KEY (ad_id, side, property_id)
    );

    CREATE TABLE IF NOT EXISTS bookmarks (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      ad_id TEXT NOT NULL REFERENCES ads(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      PRIMARY KEY (user_id, ad_id)
    );

    -- Views per advertisement and day (YYYY-MM-DD), for the owner's statistics.
    CREATE TABLE IF NOT EXISTS ad_views (
      ad_id TEXT NOT NULL REFERENCES ads(id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      total INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (ad_id, day)
    );
    -- Who has been counted as a viewer of an advertisement on a day: a token's hash or an address.
    CREATE TABLE IF NOT EXISTS ad_viewers (
      ad_id TEXT NOT NULL REFERENCES ads(id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      viewer TEXT NOT NULL,
      PRIMARY KEY (ad_id, day, viewer)
    );
    CREATE INDEX IF NOT EXISTS ad_viewers_day ON ad_viewers(day);

    CREATE TABLE IF NOT EXISTS report_types (
      title TEXT PRIMARY KEY,
      sort_order INTEGER NOT NULL
    );

    CREATE TABLE IF NOT EXISTS ad_reports (
      id TEXT PRIMARY KEY,
      ad_id TEXT NOT NULL REFERENCES ads(id) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      report_type TEXT NOT NULL,
      message TEXT NOT NULL,
      created_at TEXT NOT NULL
    );

    -- A user who no longer wants chats from another user about one advertisement.
    CREATE TABLE IF NOT EXISTS ad_blocks (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      other_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      ad_id TEXT NOT NULL REFERENCES ads(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      PRIMARY KEY (user_id, other_user_id, ad_id)
    );
  `);
  // Stores made before uploads kept their user gain the column (their rows count for nobody).
  const uploadColumns = db.prepare('PRAGMA table_info(temp_uploads)').all() as { name: string }[];
  // This has to come before the index below, which names the column. The column may be NULL, so
  // rows already there need no default.
  if (!uploadColumns.some((column) => column.name === 'user_id'))
    db.exec('ALTER TABLE temp_uploads ADD COLUMN user_id TEXT');
  // Kept out of the large exec above: on an older temp_uploads without user_id it would fail
  // there, before the column could be added, and roll the step back.
  db.exec('CREATE INDEX IF NOT EXISTS temp_uploads_user ON temp_uploads(user_id)');
  // Comes after the exec because the indexes are built on ads, which must exist by then.
  addKindIndexes(db);
}

/**
 * A kind filter (with or without "has a picture") walks its own rows newest first rather than
 * every advertisement: "nothing offered, with a picture" matches next to nothing, and the walk
 * found that out at the very end. They lead with the kind, so a search without one never takes
 * them.
 */
function addKindIndexes(db: Db): void {
  // The columns compared for equality come first and publish_ms last, so the matching rows form
  // one run already in publishing order and need no sort. With category_type 'None', has_image 1
  // and status 1, ads_kind_image is read backwards from the end of that run. A search that leaves
  // has_image open needs ads_kind, since in the other index its rows would lie in two separate
  // runs.
  const indexes = {
    ads_kind: 'ads(category_type, status, publish_ms)',
    ads_kind_image: 'ads(category_type, has_image, status, publish_ms)',
  };
  // Names and columns go into the SQL as text because identifiers cannot be bound; both come only
  // from the literals above.
  for (const [name, columns] of Object.entries(indexes)) {
    // Only the name is compared, so an index that exists with other columns is kept; a changed
    // definition needs a new migration step.
    if (db.prepare('SELECT 1 FROM sqlite_master WHERE name = ?').get(name)) continue;
    // On an adopted store this reads every advertisement already there, inside the transaction of
    // the step.
    db.exec(`CREATE INDEX ${name} ON ${columns}`);
  }
}

/** Merges the keyword index into one segment, so that a keyword reads one list per trigram. */
export const mergeSearchIndex = (db: Db) =>
  db.exec("INSERT INTO ads_search (ads_search) VALUES ('optimize')");

/**
 * With statistics, the planner would skip-scan the four kinds of these indexes for a search that
 * names none (a keyword with "has a picture" went from 2 to 80 ms): statistics say it must not.
 * Run after every ANALYZE, and on every opening of the store.
 */
export function noSkipScanOfKinds(db: Db): void {
  // SQLite creates sqlite_stat1 at the first ANALYZE. Until then preparing the UPDATE below would
  // throw for want of the table, and openDatabase would fail with it.
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_stat1'").get()) return;
  // Each stat is a text of numbers, the row count followed by averages per leading column, and the
  // planner also reads option words after them. So '1000 250 50 2' becomes '1000 250 50 2
  // noskipscan'. The NOT LIKE test keeps the word from being added twice and leaves changes at 0
  // on later openings, which skips the reload. A full ANALYZE writes fresh rows without the word,
  // whereas the ANALYZE sqlite_schema below gathers nothing and only loads the table again, so the
  // mark stays.
  const marked = db
    .prepare(
      `UPDATE sqlite_stat1 SET stat = stat || ' noskipscan'
         WHERE idx IN ('ads_kind', 'ads_kind_image') AND stat NOT LIKE '%noskipscan%'`,
    )
    .run();
  // The statistics are read when the store opens: read them again.
  if (marked.changes > 0) db.exec('ANALYZE sqlite_schema');
}
