import type { Db } from '../db/database';

/** What the chat side needs to know of an advertisement (the catalogue owns the table). */
export interface AdvertisementInfo {
  id: string;
  ownerId: string;
  title: string;
  code: string;
  imageUrl: string;
  /** The owner hides the contact data, so no telephone number is given out. */
  infoHidden: boolean;
}

export function advertisementInfo(db: Db, advertisementId: string): AdvertisementInfo | undefined {
  const row = db
    .prepare('SELECT id, owner_id, title, code, info_hidden FROM advertisements WHERE id = ?')
    .get(advertisementId) as
    | { id: string; owner_id: string; title: string; code: string; info_hidden: number }
    | undefined;
  if (!row) return undefined;
  return {
    id: row.id,
    ownerId: row.owner_id,
    title: row.title,
    code: row.code,
    imageUrl: '',
    infoHidden: row.info_hidden === 1,
  };
}
