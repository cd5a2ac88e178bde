import Database from 'better-sqlite3';
import { SCHEMA } from './schema.js';
import { PROMOTION_TILES, PROMOTIONS } from './seed.js';

/** Opens (or creates) the database, brings the tables up to date and refreshes the seed data. */
export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  try {
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    refreshSeed(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

// Seed rows are updated in place (never deleted and re-inserted) so that rows of customers that refer
// to them survive a restart; rows that left the seed are removed.
function refreshSeed(db: Database.Database): void {
  const promotion = db.prepare(
    `INSERT INTO promotion (id, title, is_event) VALUES (@id, @title, @isEvent)
     ON CONFLICT (id) DO UPDATE SET title = excluded.title, is_event = excluded.is_event`,
  );
  const tile = db.prepare(
    `INSERT INTO promotion_tile (key, title, img_path, promotion_id, is_event_overview, product_id, search_term,
       home_position, donation_title, donation_img, donation_has_donation, donation_flag_as_text, donation_has_goody)
     VALUES (@key, @title, @imgPath, @promotionId, @isEventOverview, @productId, @searchTerm,
       @homePosition, @donationTitle, @donationImg, @hasDonation, @flagAsText, @hasGoody)
     ON CONFLICT (key) DO UPDATE SET title = excluded.title, img_path = excluded.img_path,
       promotion_id = excluded.promotion_id, is_event_overview = excluded.is_event_overview,
       product_id = excluded.product_id, search_term = excluded.search_term,
       home_position = excluded.home_position, donation_title = excluded.donation_title,
       donation_img = excluded.donation_img, donation_has_donation = excluded.donation_has_donation,
       donation_flag_as_text = excluded.donation_flag_as_text, donation_has_goody = excluded.donation_has_goody`,
  );
  const flag = (value: boolean) => (value ? 1 : 0);
  db.transaction(() => {
    // Positions are unique: clear them first so that tiles can swap places between seed versions.
    db.prepare('UPDATE promotion_tile SET home_position = NULL').run();
    for (const p of PROMOTIONS) promotion.run({ id: p.id, title: p.title, isEvent: flag(p.isEvent) });
    for (const { key, homePosition, record: r } of PROMOTION_TILES) {
      const d = r.DONATION;
      tile.run({
        key,
        title: r.TITLE,
        imgPath: r.IMGPATH,
        promotionId: r.PROMOTIONID > 0 ? r.PROMOTIONID : null,
        isEventOverview: flag(r.ISEVENTOVERVIEW),
        productId: r.PRODUCTID,
        searchTerm: r.SEARCHTERM,
        homePosition,
        donationTitle: d?.TITLE ?? null,
        donationImg: d?.IMGSPECIAL ?? null,
        hasDonation: d === undefined ? null : flag(d.HASDONATION === true || d.HASDONATION === 'true'),
        flagAsText: flag(d?.HASDONATION === 'true'),
        hasGoody: d === undefined ? null : flag(d.HASGOODY),
      });
    }
    const keys = PROMOTION_TILES.map((t) => t.key);
    db.prepare(`DELETE FROM promotion_tile WHERE key NOT IN (${keys.map(() => '?').join(', ')})`).run(
      ...keys,
    );
    const ids = PROMOTIONS.map((p) => p.id);
    db.prepare(`DELETE FROM promotion WHERE id NOT IN (${ids.map(() => '?').join(', ')})`).run(...ids);
  })();
}
