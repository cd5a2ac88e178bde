/*
 * Opens the SQLite database and fills it with the seed. The schema steps still due run first,
 * because every later statement needs the tables; the catalogue, promotions and tiles then follow
 * in one transaction. Rows are matched by key, so each opening repeats the same writes and takes
 * over changed seed values, and day offsets become day numbers counted from one given day. Demo
 * customers, orders and gift cards come last, through functions of their own. The file itself
 * records how far its schema has come, in user_version.
 */
import Database from 'better-sqlite3';
import { type Day, dayOf } from './calendar.js';
import { catalogue } from './catalogue.js';
import { type DemoSettings, refreshDemoCustomers } from './customers.js';
import { refreshGiftcards } from './giftcards.js';
import { refreshOrderSeed } from './orderSeed.js';
import { MIGRATIONS } from './schema.js';
import { PROMOTION_TILES, PROMOTIONS } from './seed.js';

export interface OpenOptions {
  /** The day release offsets count from; default the real date. */
  today?: Day;
  /** Creates the demo customers with these credentials; none without. */
  demo?: DemoSettings;
}

/** Opens (or creates) the database, brings the tables up to date and refreshes the seed data. */
export function openDatabase(file: string, options: OpenOptions = {}): Database.Database {
  const db = new Database(file);
  try {
    // An in-memory database cannot use a write-ahead log, so the mode is set for files only.
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    // SQLite keeps this setting per connection and ignores it inside a transaction, so it is set
    // on every opening and before migrate starts its transactions.
    db.pragma('foreign_keys = ON');
    migrate(db);
    refreshSeed(db, options.today ?? dayOf(new Date()));
    if (options.demo !== undefined) refreshDemoCustomers(db, options.demo);
    refreshOrderSeed(db, options.today ?? dayOf(new Date()));
    refreshGiftcards(db);
    return db;
  } catch (error) {
    // A failed step must not leave the handle open, since the caller gets the error and no object
    // to close.
    db.close();
    throw error;
  }
}

/**
 * user_version counts the steps already applied, 0 in a new file. With 2 applied and 5 known,
 * slice yields the last three and the first of them writes 3. Steps may therefore only be
 * appended: inserting or reordering them would skip or repeat some in existing files.
 */
function migrate(db: Database.Database): void {
  const done = db.pragma('user_version', { simple: true }) as number;
  MIGRATIONS.slice(done).forEach((step, i) => {
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${done + i + 1}`);
    })();
  });
}

type Row = Record<string, string | number | null>;

/** Inserts or updates rows by their key, in place, so that rows referring to them survive. */
function upsert(db: Database.Database, table: string, rows: readonly Row[], key = 'id'): void {
  if (rows.length === 0) return;
  // The first row sets the columns, so all rows need the same keys. Columns that are not listed
  // keep their value in an existing row.
  const columns = Object.keys(rows[0]);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})
     ON CONFLICT (${key}) DO UPDATE SET ${columns
       .filter((c) => c !== key)
       .map((c) => `${c} = excluded.${c}`)
       .join(', ')}`,
  );
  for (const row of rows) statement.run(row);
}

/** Removes the rows (of those matching `where`) whose key left the seed. */
function prune(
  db: Database.Database,
  table: string,
  keys: readonly (string | number)[],
  key = 'id',
  where = '1',
) {
  // The keys travel as one JSON array, which avoids one placeholder per key. An empty list matches
  // nothing, so every row that meets the where condition is deleted.
  db.prepare(`DELETE FROM ${table} WHERE ${where} AND ${key} NOT IN (SELECT value FROM json_each(?))`).run(
    JSON.stringify(keys),
  );
}

/**
 * better-sqlite3 does not bind booleans, so they are stored as 1 and 0.
 */
const flag = (value: boolean) => (value ? 1 : 0);

// Seed rows are updated in place (never deleted and re-inserted) so that rows of customers that refer
// to them survive a restart; rows that left the seed are removed. Release days are resolved here.
function refreshSeed(db: Database.Database, today: Day): void {
  const c = catalogue();
  const collator = new Intl.Collator('de-CH');
  // Sorts a copy, because the catalogue's own array must keep its order. The id decides between
  // equal titles, such as one game on several platforms.
  const byTitle = [...c.products].sort((a, b) => collator.compare(a.title, b.title) || a.id - b.id);
  const titleOrder = new Map(byTitle.map((p, i) => [p.id, i]));

  db.transaction(() => {
    // Parents first for the updates, children first for the removals.
    upsert(
      db,
      'promotion',
      PROMOTIONS.map((p, i) => ({
        id: p.id,
        title: p.title,
        is_event: flag(p.isEvent),
        position: i,
        header_img: p.headerImg,
        event_id: p.place?.event ?? null,
        group_name: p.place?.group ?? '',
        small_img: p.place?.img ?? '',
        discount_text: p.place?.discount ?? '',
      })),
    );
    upsert(
      db,
      'platform',
      c.platforms.map((p, i) => ({
        id: p.id,
        product_type_id: p.productType,
        name: p.name,
        short_name: p.shortName,
        position: i,
      })),
    );
    upsert(
      db,
      'genre',
      c.genres.map((g, i) => ({
        id: g.id,
        product_type_id: g.productType,
        name: g.name,
        is_hardware: flag(g.hardware),
        position: i,
      })),
    );
    upsert(
      db,
      'category',
      c.categories.map((k, i) => ({
        id: k.id,
        platform_id: k.platform,
        name: k.name,
        icon: k.icon,
        kind: k.kind,
        position: i,
      })),
    );
    upsert(
      db,
      'series',
      c.series.map((s) => ({ slug: s.slug, name: s.name })),
      'slug',
    );
    upsert(
      db,
      'product',
      c.products.map((p) => {
        // With today at 20000, offset 24 becomes 20024 and -200 becomes 19800; null stays null for
        // a product without a date.
        const releaseDay = p.release === null ? null : today + p.release;
        // A product still to come is stored with delivery 0, while seed_delivery keeps the
        // catalogue's state for the time after its release. Offset 0 counts as released.
        return {
          id: p.id,
          title: p.title,
          title_order: titleOrder.get(p.id) ?? 0,
          teaser: p.teaser,
          product_type_id: p.type,
          platform_id: p.platform,
          category_id: p.category,
          genre_id: p.genre,
          price: p.price,
          regular_price: p.regularPrice,
          release_offset: p.release,
          release_day: releaseDay,
          delivery: releaseDay === null || releaseDay > today ? 0 : p.delivery,
          seed_delivery: p.delivery,
          status: p.status,
          chart_rank: p.chartRank,
          wanted_rank: p.wantedRank,
          rating_total: p.ratingTotal,
          rating_votes: p.ratingVotes,
          age: p.age,
          is_hardware: flag(p.hardware),
          is_guide: flag(p.guide),
          is_digital: flag(p.digital),
          is_key: flag(p.key),
          is_uncut: flag(p.uncut),
          img_path: p.img,
          teaser_position: p.teaserPosition,
          series_slug: p.series === '' ? null : p.series,
          series_volume: p.seriesVolume,
          volume_info: p.volumeInfo,
          book_type: p.bookType,
          url_slug: p.urlSlug,
          detail: JSON.stringify(p.detail),
        };
      }),
    );
    // The assignments are rebuilt whole, so one that left the seed or changed its position leaves
    // nothing behind.
    db.prepare('DELETE FROM promotion_product').run();
    upsert(
      db,
      'promotion_product',
      c.promotionProducts.flatMap(({ promotion, products }) =>
        products.map((product, position) => ({ promotion_id: promotion, product_id: product, position })),
      ),
      'promotion_id, product_id',
    );
    upsert(
      db,
      'rating',
      c.ratings.map((r) => ({
        id: r.id,
        product_id: r.product,
        customer_id: r.customerId,
        first_name: r.firstName,
        last_name: r.lastName,
        total: r.total,
        comment: r.comment,
        comment_status: r.commentStatus,
        is_blocked: flag(r.blocked),
        rated_day: today + r.day,
        game_time: r.gameTime,
        movie_views: r.movieViews,
        game_completed: flag(r.completed),
        helpful: r.helpful,
        pro: JSON.stringify(r.pro),
        contra: JSON.stringify(r.contra),
        predicates: JSON.stringify(r.predicates),
        seeded: 1,
      })),
    );
    // Limited to seeded rows, so that ratings stored without that mark survive.
    prune(
      db,
      'rating',
      c.ratings.map((r) => r.id),
      'id',
      'seeded = 1',
    );

    // Tiles refer to promotions and products, so they are refreshed after both were written and
    // before old ones are removed.
    refreshTiles(db);
    prune(
      db,
      'product',
      c.products.map((p) => p.id),
    );
    prune(
      db,
      'series',
      c.series.map((s) => s.slug),
      'slug',
    );
    prune(
      db,
      'category',
      c.categories.map((k) => k.id),
    );
    prune(
      db,
      'genre',
      c.genres.map((g) => g.id),
    );
    prune(
      db,
      'platform',
      c.platforms.map((p) => p.id),
    );
    prune(
      db,
      'promotion',
      PROMOTIONS.map((p) => p.id),
    );
  })();
}

function refreshTiles(db: Database.Database): void {
  // Positions are unique: clear them first so that tiles can swap places between seed versions.
  db.prepare('UPDATE promotion_tile SET home_position = NULL').run();
  upsert(
    db,
    'promotion_tile',
    PROMOTION_TILES.map(({ key, homePosition, record: r }) => {
      // Without a donation the donation columns become null. The flag occurs as true or as the
      // text 'true'; both are stored as 1, and donation_flag_as_text records which form it was.
      const d = r.DONATION;
      return {
        key,
        title: r.TITLE,
        img_path: r.IMGPATH,
        promotion_id: r.PROMOTIONID > 0 ? r.PROMOTIONID : null,
        is_event_overview: flag(r.ISEVENTOVERVIEW),
        product_id: r.PRODUCTID,
        search_term: r.SEARCHTERM,
        home_position: homePosition,
        donation_title: d?.TITLE ?? null,
        donation_img: d?.IMGSPECIAL ?? null,
        donation_has_donation:
          d === undefined ? null : flag(d.HASDONATION === true || d.HASDONATION === 'true'),
        donation_flag_as_text: flag(d?.HASDONATION === 'true'),
        donation_has_goody: d === undefined ? null : flag(d.HASGOODY),
      };
    }),
    'key',
  );
  prune(
    db,
    'promotion_tile',
    PROMOTION_TILES.map((t) => t.key),
    'key',
  );
}
