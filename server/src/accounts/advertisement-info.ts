import { STATUS_PUBLISHED } from '../catalog/ad-records';
import type { Db } from '../db/database';

/** What the chat side needs to know of an advertisement (the catalogue owns the tables). */
export interface AdvertisementInfo {
  id: string;
  ownerId: string;
  title: string;
  code: string;
  /** The first picture of the have side, or "" for none. */
  pictureFileId: string;
  /** The owner hides the contact data, so no telephone number is given out. */
  infoHidden: boolean;
  allowChat: boolean;
  /** Published and not withdrawn: others may start conversations about it. */
  isPublished: boolean;
}

export function advertisementInfo(db: Db, advertisementId: string): AdvertisementInfo | undefined {
  const row = db
    .prepare(
      `SELECT id, owner_id, title, code, info_hidden, allow_chat, status,
         (SELECT file_id FROM ad_images WHERE ad_id = ads.id AND side = 'have' ORDER BY sort_order LIMIT 1) AS picture
       FROM ads WHERE id = ?`,
    )
    .get(advertisementId) as
    | {
        id: string;
        owner_id: string;
        title: string;
        code: string;
        info_hidden: number;
        allow_chat: number;
        status: number;
        picture: string | null;
      }
    | undefined;
  if (!row) return undefined;
  return {
    id: row.id,
    ownerId: row.owner_id,
    title: row.title,
    code: row.code,
    pictureFileId: row.picture ?? '',
    infoHidden: row.info_hidden === 1,
    allowChat: row.allow_chat === 1,
    isPublished: row.status === STATUS_PUBLISHED,
  };
}
