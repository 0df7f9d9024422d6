/*
 * Builds demonstration advertisements from the categories, places and users already in the store,
 * so those must be seeded before it runs. For each index it draws an offered kind and category, a
 * wanted category, texts, a price and media, and hands the result to `insertAd`. The search index
 * is rebuilt once after the last insert. All helpers draw from the one random generator passed in,
 * so adding, removing or reordering a draw changes what comes after it.
 */
import { seededGuid } from '../accounts/ids';
import type { Db } from '../db/database';
import type { AdInput } from '../catalog/ad-store';
import { insertAd, rebuildSearchIndex } from '../catalog/ad-store';
import { tehranDay } from '../catalog/views';
import { ANY_OF_KIND, RENT } from './category-tree';
import type { SeededRandom } from './random';

export interface AdvertisementSeedOptions {
  count: number;
  /**
   * Needs at least one id: owners are dealt out in turn by `n % userIds.length`.
   */
  userIds: string[];
  pictureIds: string[];
  /**
   * May be empty; then no advertisement gets a video.
   */
  videoIds: string[];
  /** Daily view counts for the owners' statistics (left out of very large sets). */
  withViews: boolean;
  /** A few advertisements in review, rejected or expired, to show every status. */
  withUnpublished: boolean;
  /**
   * Milliseconds since the epoch; publication times and view days are counted back from it.
   */
  now: number;
}

/**
 * A category without children, together with the properties defined on it and on its ancestors.
 */
interface Leaf {
  id: string;
  kind: string;
  name: string;
  /** What a title calls it: deep leaves such as brands go with their parent's name. */
  label: string;
  /**
   * `option_items` is JSON text, parsed only when a ComboBox value is drawn.
   */
  propertyDefinitions: { id: string; control_type: string; option_items: string }[];
}

/**
 * Keyed by kind. "None" needs no entry, because its title is built from the wanted category
 * instead.
 */
const QUALIFIERS: Record<string, string[]> = {
  Goods: [
    'در حد نو',
    'تمیز و سالم',
    'کم کار',
    'با جعبه',
    'اصل',
    'بدون خط و خش',
    'فوری',
    'مدل جدید',
    'کارکرده',
  ],
  Services: ['با سابقه', 'حرفه ای', 'با ضمانت', 'در محل', 'با قیمت مناسب', 'سریع و دقیق'],
  Estates: ['نوساز', 'دنج و آفتابگیر', 'در بهترین منطقه', 'سند دار', 'فوری', 'با دسترسی عالی'],
};

/**
 * `{want}` is filled in with a plain string `replace`, which changes the first occurrence only, so
 * a note may hold it once.
 */
const HAVE_NOTES = [
  'به علت نیاز به {want} معاوضه می شود.',
  'کاملا سالم و بدون ایراد، فقط معاوضه.',
  'قیمت منصفانه است، برای معاوضه با {want} آماده ام.',
  'لطفا فقط تماس بگیرید، پیامک جواب داده نمی شود.',
  'امکان بازدید در روزهای تعطیل هم هست.',
  'معاوضه با کالای هم ارزش یا مابه التفاوت.',
];

const WANT_NOTES = [
  'ترجیحا {want} سالم و تمیز.',
  'اگر {want} خوبی دارید پیام بدهید.',
  'مابه التفاوت پرداخت می شود.',
  '',
];

const SIXTY_DAYS_MS = 60 * 86_400_000;

const SUGGESTION_WORDS = ['معاوضه با هر چیزی که به دردم بخورد', 'هر پیشنهادی دارید بگویید'];

function leaves(db: Db): Leaf[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.category_type AS kind, c.name, c.path, c.level_number,
         (SELECT p.name FROM categories p WHERE p.id = c.parent_id) AS parent_name
       FROM categories c
       WHERE NOT EXISTS (SELECT 1 FROM categories k WHERE k.parent_id = c.id) ORDER BY c.path`,
    )
    .all() as {
    id: string;
    kind: string;
    name: string;
    path: string;
    level_number: number;
    parent_name: string;
  }[];
  // The ids arrive as one JSON array, so a single prepared statement serves paths of any depth.
  const definitions = db.prepare(
    `SELECT id, control_type, option_items FROM category_properties
     WHERE category_id IN (SELECT value FROM json_each(?)) ORDER BY sort_order`,
  );
  // A category's path lists the ids from the root down, so splitting it yields the ancestors whose
  // properties the leaf inherits. `filter(Boolean)` drops the empty pieces that outer slashes
  // leave.
  return rows.map((row) => ({
    id: row.id,
    kind: row.kind,
    name: row.name,
    label: row.level_number >= 4 ? `${row.parent_name} ${row.name}` : row.name,
    propertyDefinitions: definitions.all(
      JSON.stringify(row.path.split('/').filter(Boolean)),
    ) as Leaf['propertyDefinitions'],
  }));
}

/**
 * Splits the places at level 3 and deeper by whether their path starts with that of the Tehran
 * province.
 */
function places(db: Db): { tehran: string[]; elsewhere: string[] } {
  const rows = db
    .prepare(
      `SELECT l.id, l.path, l.level_number FROM locations l
       WHERE l.level_number >= 3 ORDER BY l.path`,
    )
    .all() as { id: string; path: string; level_number: number }[];
  // The province row must exist, as its path is read without a check.
  const tehranProvince = db
    .prepare("SELECT path FROM locations WHERE level_number = 2 AND name = 'تهران'")
    .get() as {
    path: string;
  };
  return {
    tehran: rows.filter((r) => r.path.startsWith(tehranProvince.path)).map((r) => r.id),
    elsewhere: rows.filter((r) => !r.path.startsWith(tehranProvince.path)).map((r) => r.id),
  };
}

function propertyValues(random: SeededRandom, leaf: Leaf | undefined): Record<string, string> {
  const values: Record<string, string> = {};
  for (const definition of leaf?.propertyDefinitions ?? []) {
    // A skipped property is left out of the record altogether, as on a form filled in only partly.
    if (!random.chance(0.7)) continue;
    if (definition.control_type === 'CheckBox')
      values[definition.id] = random.chance(0.6) ? 'دارد' : 'ندارد';
    else if (definition.control_type === 'ComboBox')
      values[definition.id] = random.pick(JSON.parse(definition.option_items) as string[]);
    else values[definition.id] = String(random.int(1, 20) * (random.chance(0.5) ? 10 : 1));
  }
  return values;
}

/**
 * A null price means none was given. A draw of 45 becomes 45,000,000 for Goods, 4,500,000 for
 * Services and 45,000,000,000 for Estates.
 */
const price = (random: SeededRandom, kind: string) => {
  if (kind === 'None' || random.chance(0.2)) return null;
  const scale = kind === 'Estates' ? 1_000_000_000 : kind === 'Services' ? 100_000 : 1_000_000;
  return random.int(1, 90) * scale;
};

/** Seeds `count` advertisements over the categories, places and users, in one transaction; answers their ids. */
export function seedAdvertisements(
  db: Db,
  random: SeededRandom,
  options: AdvertisementSeedOptions,
): string[] {
  const allLeaves = leaves(db);
  // The "any of this kind" leaves can be wanted but not offered, so only `want` draws from
  // `allLeaves`.
  const haveLeaves = allLeaves.filter((leaf) => leaf.name !== ANY_OF_KIND);
  const byKind = (kind: string) => haveLeaves.filter((leaf) => leaf.kind === kind);
  const leavesOf = {
    Goods: byKind('Goods'),
    Services: byKind('Services'),
    Estates: byKind('Estates'),
  };
  // More than one category may bear this name, so the kind is read too and decides which one an
  // advertisement can use.
  const rentParents = db
    .prepare('SELECT id, category_type AS kind FROM categories WHERE name = ?')
    .all(RENT) as {
    id: string;
    kind: string;
  }[];
  const { tehran, elsewhere } = places(db);
  const view = db.prepare('INSERT INTO ad_views (ad_id, day, total) VALUES (?, ?, ?)');
  const ids: string[] = [];

  db.transaction(() => {
    // `n` also sets the publication time: with 320 advertisements, each step moves it 60 days /
    // 320 = 4.5 hours forward, before the random part.
    for (let n = 0; n < options.count; n++) {
      // One draw shared out by thresholds: 55% Goods, 23% Services, 17% Estates and 5% None.
      const roll = random.next();
      const kind =
        roll < 0.55 ? 'Goods' : roll < 0.78 ? 'Services' : roll < 0.95 ? 'Estates' : 'None';
      const have =
        kind === 'None' ? undefined : random.pick(leavesOf[kind as keyof typeof leavesOf]);
      // Now and then an advertisement is filed under "اجاره" itself, which lists its own advertisements.
      const rent =
        kind !== 'None' && random.chance(0.03)
          ? rentParents.find((r) => r.kind === kind)
          : undefined;
      // An advertisement of kind None offers nothing, so it must name something wanted.
      const wantsAnything = kind !== 'None' && random.chance(0.35);
      const want = wantsAnything ? undefined : random.pick(allLeaves);
      const wantName = want?.name === ANY_OF_KIND || !want ? 'هر چیزی' : want.label;
      const title = have
        ? `${have.name} ${random.pick(QUALIFIERS[kind])}`
        : `دنبال ${wantName} هستم`;
      // Spread over the last 60 days in the order of insertion, as advertisements arrive.
      const publishMs =
        options.now -
        Math.round(((options.count - n - random.next()) / options.count) * SIXTY_DAYS_MS);
      // Picks n = 39, 79, 119 and so on, which makes 8 of 320. The status is drawn only for these,
      // so switching the option off also shifts the later draws.
      const status = options.withUnpublished && n % 40 === 39 ? random.pick([0, 2, 3, 4]) : 1;
      const pictures =
        kind === 'None' || random.chance(0.15)
          ? []
          : random.sample(options.pictureIds, random.int(1, 3));
      // A rent category replaces the leaf's id, and the leaf's properties are then left out.
      // Videos go to n = 7, 32, 57 and so on: with four videos, n = 32 gives 1.28, cut to index 1,
      // and n = 107 wraps round to index 0.
      const input: AdInput = {
        ownerId: options.userIds[n % options.userIds.length],
        categoryType: kind,
        categoryId: rent?.id ?? have?.id ?? null,
        locationId: random.chance(0.35) ? random.pick(tehran) : random.pick(elsewhere),
        title,
        notes: have ? random.pick(HAVE_NOTES).replace('{want}', wantName) : '',
        offerPrice: price(random, kind),
        productType: kind === 'Goods' ? random.int(0, 2) : 3,
        isReceiveSuggests: random.chance(0.4),
        infoHidden: random.chance(0.15),
        allowChat: random.chance(0.92),
        want: {
          categoryType: want?.kind ?? 'Any',
          categoryId: want?.id ?? null,
          notes: want
            ? random.pick(WANT_NOTES).replace('{want}', wantName)
            : random.pick(SUGGESTION_WORDS),
        },
        haveImageIds: pictures,
        wantImageIds: want && random.chance(0.2) ? random.sample(options.pictureIds, 1) : [],
        videoFileId:
          options.videoIds.length > 0 && n % 25 === 7
            ? options.videoIds[((n / 25) % options.videoIds.length) | 0]
            : null,
        haveProperties: rent ? {} : propertyValues(random, have),
        wantProperties: propertyValues(random, want),
        status,
        rejectNotes: status === 2 ? 'تصاویر آگهی با عنوان آن مطابقت ندارد.' : '',
        createdOn: new Date(publishMs - random.int(1, 48) * 3_600_000).toISOString(),
        publishMs,
      };
      // The name behind the id depends on `n` alone, not on the random draws.
      const { id } = insertAd(db, input, seededGuid(`seed-ad-${n}`), false);
      ids.push(id);
      if (options.withViews && random.chance(0.6)) {
        // Counts days back from `now`: a start of 3 writes 11 rows, for 3 to 13 days ago. The
        // views thus stop some days before today for many advertisements.
        for (let day = random.int(0, 10); day < 14; day++) {
          view.run(id, tehranDay(new Date(options.now - day * 86_400_000)), random.int(0, 25));
        }
      }
    }
    // Still inside the transaction, so the advertisements and their index are committed together
    // or not at all.
    rebuildSearchIndex(db);
  })();
  // In insertion order, which is also from the oldest publication slot to the newest.
  return ids;
}
