// The tables, as numbered steps: a database file records the last step it took (PRAGMA user_version) and
// takes the later ones when it opens, keeping its rows.
export const MIGRATIONS: readonly string[] = [
  // 1: promotions and home-screen tiles.
  `
CREATE TABLE IF NOT EXISTS promotion (
  id INTEGER PRIMARY KEY CHECK (id > 0),
  title TEXT NOT NULL,
  is_event INTEGER NOT NULL DEFAULT 0 CHECK (is_event IN (0, 1))
);

-- One home-screen tile. home_position 1.. gives the default getPromotions answer in that order;
-- tiles without a position are there for tests, which pick them by key.
CREATE TABLE IF NOT EXISTS promotion_tile (
  key TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  img_path TEXT NOT NULL,
  promotion_id INTEGER REFERENCES promotion (id),
  is_event_overview INTEGER NOT NULL DEFAULT 0 CHECK (is_event_overview IN (0, 1)),
  product_id INTEGER NOT NULL DEFAULT 0,
  search_term TEXT NOT NULL DEFAULT '',
  home_position INTEGER UNIQUE,
  -- The donation record; all NULL when the tile has none.
  donation_title TEXT,
  donation_img TEXT,
  donation_has_donation INTEGER CHECK (donation_has_donation IN (0, 1)),
  -- Some campaigns send HASDONATION as the text "true" rather than a boolean.
  donation_flag_as_text INTEGER NOT NULL DEFAULT 0 CHECK (donation_flag_as_text IN (0, 1)),
  donation_has_goody INTEGER CHECK (donation_has_goody IN (0, 1))
);
`,
  // 2: the catalogue.
  `
ALTER TABLE promotion ADD COLUMN position INTEGER NOT NULL DEFAULT 0;
-- Header picture of the promotion's list or the event's overview; empty for none.
ALTER TABLE promotion ADD COLUMN header_img TEXT NOT NULL DEFAULT '';
-- A promotion of an event: its event, its group on the overview, picture and discount text there.
ALTER TABLE promotion ADD COLUMN event_id INTEGER REFERENCES promotion (id);
ALTER TABLE promotion ADD COLUMN group_name TEXT NOT NULL DEFAULT '';
ALTER TABLE promotion ADD COLUMN small_img TEXT NOT NULL DEFAULT '';
ALTER TABLE promotion ADD COLUMN discount_text TEXT NOT NULL DEFAULT '';

CREATE TABLE platform (
  id TEXT PRIMARY KEY,
  product_type_id INTEGER NOT NULL CHECK (product_type_id BETWEEN 1 AND 6),
  name TEXT NOT NULL,
  short_name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE genre (
  id INTEGER PRIMARY KEY,
  product_type_id INTEGER NOT NULL CHECK (product_type_id BETWEEN 1 AND 6),
  name TEXT NOT NULL,
  is_hardware INTEGER NOT NULL CHECK (is_hardware IN (0, 1)),
  position INTEGER NOT NULL
);

CREATE TABLE category (
  id INTEGER PRIMARY KEY,
  platform_id TEXT NOT NULL REFERENCES platform (id),
  name TEXT NOT NULL,
  -- File name with extension of a picture packaged with the app.
  icon TEXT NOT NULL,
  kind TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE series (
  slug TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE product (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  -- Position of the title in German alphabetical order.
  title_order INTEGER NOT NULL,
  teaser TEXT NOT NULL,
  product_type_id INTEGER NOT NULL CHECK (product_type_id BETWEEN 1 AND 6),
  platform_id TEXT NOT NULL REFERENCES platform (id),
  category_id INTEGER NOT NULL REFERENCES category (id),
  genre_id INTEGER NOT NULL REFERENCES genre (id),
  price REAL NOT NULL,
  -- Price before the reduction; NULL when not reduced.
  regular_price REAL,
  -- Day offset from "today" as seeded, and the day it gives when the database opens; NULL: date open.
  release_offset INTEGER,
  release_day INTEGER,
  -- 0 until released, then the seeded state.
  delivery INTEGER NOT NULL CHECK (delivery BETWEEN 0 AND 4),
  seed_delivery INTEGER NOT NULL,
  status INTEGER NOT NULL,
  chart_rank INTEGER NOT NULL DEFAULT 0,
  wanted_rank INTEGER NOT NULL DEFAULT 0,
  rating_total INTEGER NOT NULL DEFAULT 0,
  rating_votes INTEGER NOT NULL DEFAULT 0,
  age INTEGER NOT NULL DEFAULT 0,
  is_hardware INTEGER NOT NULL DEFAULT 0,
  is_guide INTEGER NOT NULL DEFAULT 0,
  is_digital INTEGER NOT NULL DEFAULT 0,
  is_key INTEGER NOT NULL DEFAULT 0,
  is_uncut INTEGER NOT NULL DEFAULT 0,
  img_path TEXT NOT NULL,
  teaser_position INTEGER NOT NULL DEFAULT 0,
  series_slug TEXT REFERENCES series (slug),
  series_volume INTEGER NOT NULL DEFAULT 0,
  volume_info TEXT NOT NULL DEFAULT '',
  book_type TEXT NOT NULL DEFAULT '',
  url_slug TEXT NOT NULL UNIQUE,
  -- JSON: what only the product detail shows.
  detail TEXT NOT NULL
);
CREATE INDEX product_by_platform ON product (platform_id, release_day);
CREATE INDEX product_by_type ON product (product_type_id, release_day);
CREATE INDEX product_by_series ON product (series_slug);

CREATE TABLE promotion_product (
  promotion_id INTEGER NOT NULL REFERENCES promotion (id),
  product_id INTEGER NOT NULL REFERENCES product (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (promotion_id, product_id)
);

-- Ratings of the seed (seeded = 1, refreshed at every open) and of customers (seeded = 0, ids from
-- 1000000 on so that a larger seed never meets them).
CREATE TABLE rating (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES product (id),
  customer_id INTEGER NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  total INTEGER NOT NULL CHECK (total BETWEEN 0 AND 100),
  comment TEXT NOT NULL DEFAULT '',
  comment_status INTEGER NOT NULL DEFAULT 1,
  is_blocked INTEGER NOT NULL DEFAULT 0,
  rated_day INTEGER NOT NULL,
  game_time INTEGER NOT NULL DEFAULT 0,
  movie_views INTEGER NOT NULL DEFAULT 0,
  game_completed INTEGER NOT NULL DEFAULT 0,
  helpful TEXT NOT NULL DEFAULT '',
  -- JSON arrays of texts.
  pro TEXT NOT NULL DEFAULT '[]',
  contra TEXT NOT NULL DEFAULT '[]',
  predicates TEXT NOT NULL DEFAULT '[]',
  seeded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX rating_by_product ON rating (product_id);
`,
];
