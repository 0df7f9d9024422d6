import type { ServerContext } from '../context';
import { noSkipScanOfKinds } from '../db/schema-catalog';
import { seedAdvertisements } from './advertisements';
import { seedConversations, seedUsers } from './accounts';
import { seedCategories, seedLocations, seedReportTypes } from './catalog-tree';
import { seedPictures, seedVideos } from './media';
import { SeededRandom } from './random';

export const DEFAULT_AD_COUNT = 320;
const PICTURE_COUNT = 40;
const VIDEO_COUNT = 4;
/** Large sets (benchmarks) skip what would only slow their seeding down. */
const LARGE_SET = 5000;

export const isSeeded = (context: ServerContext) =>
  context.db.prepare('SELECT 1 FROM categories LIMIT 1').get() !== undefined;

/** Seeds a new, empty store with the deterministic demonstration data. */
export async function seedIfEmpty(
  context: ServerContext,
  adCount = DEFAULT_AD_COUNT,
): Promise<void> {
  if (isSeeded(context)) return;
  const { db } = context;
  // A large page cache keeps the indexes of a big bulk insert in memory.
  const cacheSize = db.pragma('cache_size', { simple: true }) as number;
  db.pragma('cache_size = -524288');
  const random = new SeededRandom(20220208);
  const userIds = db.transaction(() => {
    seedCategories(db);
    seedLocations(db);
    seedReportTypes(db);
    return seedUsers(db);
  })();
  const pictureIds = await seedPictures(context, random, PICTURE_COUNT);
  const adIds = seedAdvertisements(db, random, {
    count: adCount,
    userIds,
    pictureIds,
    videoIds: seedVideos(context, VIDEO_COUNT),
    withViews: adCount <= LARGE_SET,
    withUnpublished: true,
    now: Date.now(),
  });
  seedConversations(db, adIds.slice(0, 200), userIds);
  db.exec('ANALYZE');
  noSkipScanOfKinds(db);
  db.pragma(`cache_size = ${cacheSize}`);
}
