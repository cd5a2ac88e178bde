/*
 * Reads promotion tiles and events from the database and shapes them into answer objects; nothing
 * is written and no state is kept between calls. For the home screen, the tile rows with a home
 * position go one by one through toRecord, which replaces nulls and adds the donation block where
 * there is one. For an event, its own row is looked up first, and the promotions that refer to it
 * are then gathered into named groups.
 */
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
  // Null means the tile has no donation block at all; 0 still gives one, with HASDONATION false.
  if (row.donation_has_donation !== null) {
    const hasDonation = row.donation_has_donation === 1;
    // HASDONATION is the text 'true' when the row asks for text and there is a donation; false
    // stays a boolean either way.
    record.DONATION = {
      HASDONATION: hasDonation && row.donation_flag_as_text === 1 ? 'true' : hasDonation,
      HASGOODY: row.donation_has_goody === 1,
      TITLE: row.donation_title ?? '',
      IMGSPECIAL: row.donation_img ?? '',
    };
  }
  return record;
}

export interface EventOverview {
  EVENT: { IMGPATH: string; TITLE: string };
  PROMOTIONS: {
    GROUPNAME: string;
    PROMOTIONS: { PROMOTIONID: number; IMGPATH: string; DISCOUNT: string }[];
  }[];
}

/** An event's header and its promotions by group; empty for an id that is no event. */
export function eventOverview(db: Database.Database, eventId: number | null): EventOverview {
  const event =
    eventId === null
      ? undefined
      : (db.prepare('SELECT title, header_img FROM promotion WHERE id = ? AND is_event = 1').get(eventId) as
          | { title: string; header_img: string }
          | undefined);
  if (event === undefined) return { EVENT: { IMGPATH: '', TITLE: '' }, PROMOTIONS: [] };
  const promotions = db
    .prepare(
      'SELECT id, group_name, small_img, discount_text FROM promotion WHERE event_id = ? ORDER BY position',
    )
    .all(eventId) as { id: number; group_name: string; small_img: string; discount_text: string }[];
  const groups: EventOverview['PROMOTIONS'] = [];
  // Groups stand in the order of their first promotion. Group names A, B, A give A with two
  // promotions, then B with one.
  for (const p of promotions) {
    let group = groups.find((g) => g.GROUPNAME === p.group_name);
    if (group === undefined) {
      group = { GROUPNAME: p.group_name, PROMOTIONS: [] };
      groups.push(group);
    }
    group.PROMOTIONS.push({ PROMOTIONID: p.id, IMGPATH: p.small_img, DISCOUNT: p.discount_text });
  }
  return { EVENT: { IMGPATH: event.header_img, TITLE: event.title }, PROMOTIONS: groups };
}
