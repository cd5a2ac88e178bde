import type Database from 'better-sqlite3';
import type { PromotionRecord } from './seed.js';

interface TileRow {
  title: string;
  img_path: string;
  promotion_id: number | null;
  is_event_overview: number;
  product_id: number;
  search_term: string;
  donation_title: string | null;
  donation_img: string | null;
  donation_has_donation: number | null;
  donation_flag_as_text: number;
  donation_has_goody: number | null;
}

/** The tiles of the home screen in their order, as getPromotions answers them. */
export function homePromotions(db: Database.Database): PromotionRecord[] {
  const rows = db
    .prepare('SELECT * FROM promotion_tile WHERE home_position IS NOT NULL ORDER BY home_position')
    .all() as TileRow[];
  return rows.map(toRecord);
}

function toRecord(row: TileRow): PromotionRecord {
  const record: PromotionRecord = {
    TITLE: row.title,
    IMGPATH: row.img_path,
    PROMOTIONID: row.promotion_id ?? 0,
    ISEVENTOVERVIEW: row.is_event_overview === 1,
    PRODUCTID: row.product_id,
    SEARCHTERM: row.search_term,
  };
  if (row.donation_has_donation !== null) {
    const hasDonation = row.donation_has_donation === 1;
    record.DONATION = {
      HASDONATION: hasDonation && row.donation_flag_as_text === 1 ? 'true' : hasDonation,
      HASGOODY: row.donation_has_goody === 1,
      TITLE: row.donation_title ?? '',
      IMGSPECIAL: row.donation_img ?? '',
    };
  }
  return record;
}
