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
  // 3: customer accounts, their shipping addresses and wish lists.
  `
CREATE TABLE customer (
  id INTEGER PRIMARY KEY CHECK (id > 0),
  user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- "scrypt$N$r$p$salt$key" with salt and key in base64; never the password itself.
  password_hash TEXT NOT NULL CHECK (password_hash LIKE 'scrypt$%'),
  gender TEXT NOT NULL CHECK (gender IN ('M', 'F')),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  street TEXT NOT NULL DEFAULT '',
  zip TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  country_id TEXT NOT NULL DEFAULT 'CH' CHECK (country_id IN ('CH', 'LIE')),
  phone TEXT NOT NULL DEFAULT '',
  phone_mobile TEXT NOT NULL DEFAULT '',
  -- ISO date (YYYY-MM-DD).
  birthday TEXT NOT NULL,
  -- The customer number of the shop's accounting.
  customer_number TEXT NOT NULL DEFAULT '',
  language_id INTEGER NOT NULL DEFAULT 1 CHECK (language_id BETWEEN 1 AND 3),
  is_activated INTEGER NOT NULL DEFAULT 0 CHECK (is_activated IN (0, 1)),
  activation_code TEXT NOT NULL DEFAULT '',
  is_age_verified INTEGER NOT NULL DEFAULT 0 CHECK (is_age_verified IN (0, 1)),
  has_monition INTEGER NOT NULL DEFAULT 0 CHECK (has_monition IN (0, 1)),
  -- Customer discount in percent; 0 for none.
  discount_percent REAL NOT NULL DEFAULT 0 CHECK (discount_percent >= 0),
  uses_points INTEGER NOT NULL DEFAULT 0 CHECK (uses_points IN (0, 1)),
  points INTEGER NOT NULL DEFAULT 0,
  pickup INTEGER NOT NULL DEFAULT 0 CHECK (pickup IN (0, 1)),
  xbox_user_name TEXT NOT NULL DEFAULT '',
  psn_user_name TEXT NOT NULL DEFAULT '',
  show_in_leaderboard INTEGER NOT NULL DEFAULT 0 CHECK (show_in_leaderboard IN (0, 1)),
  -- The default shipping address; 0 is the billing address itself.
  default_address_id INTEGER NOT NULL DEFAULT 0,
  -- Demo customers of the seed: their user name and password follow the development settings.
  seeded INTEGER NOT NULL DEFAULT 0 CHECK (seeded IN (0, 1))
);

-- Shipping addresses besides the billing address (which is address 0 and lives in the customer row).
CREATE TABLE shipping_address (
  id INTEGER PRIMARY KEY CHECK (id > 0),
  customer_id INTEGER NOT NULL REFERENCES customer (id) ON DELETE CASCADE,
  company_name TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL CHECK (gender IN ('M', 'F')),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  street TEXT NOT NULL,
  zip TEXT NOT NULL,
  city TEXT NOT NULL,
  country_id TEXT NOT NULL DEFAULT 'CH' CHECK (country_id IN ('CH', 'LIE')),
  is_verified INTEGER NOT NULL DEFAULT 0 CHECK (is_verified IN (0, 1)),
  -- Deleted addresses stay for the orders that were sent there.
  is_deleted INTEGER NOT NULL DEFAULT 0 CHECK (is_deleted IN (0, 1))
);
CREATE INDEX shipping_address_by_customer ON shipping_address (customer_id);

CREATE TABLE wishlist_entry (
  customer_id INTEGER NOT NULL REFERENCES customer (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES product (id) ON DELETE CASCADE,
  -- Order of adding: the newest entry has the highest number.
  added INTEGER NOT NULL,
  PRIMARY KEY (customer_id, product_id)
);
`,
  // 4: gift cards and placed orders with what they charged.
  `
CREATE TABLE giftcard (
  -- The card number without blanks.
  number TEXT PRIMARY KEY,
  -- The PIN hashed like a password; never the PIN itself.
  pin_hash TEXT NOT NULL CHECK (pin_hash LIKE 'scrypt$%'),
  -- Rappen.
  balance INTEGER NOT NULL CHECK (balance >= 0),
  is_locked INTEGER NOT NULL DEFAULT 0 CHECK (is_locked IN (0, 1)),
  seeded INTEGER NOT NULL DEFAULT 0 CHECK (seeded IN (0, 1))
);

-- An order; one waiting for its online payment is held and updated when the app sends its id again.
CREATE TABLE customer_order (
  id INTEGER PRIMARY KEY CHECK (id > 0),
  customer_id INTEGER NOT NULL REFERENCES customer (id),
  state TEXT NOT NULL CHECK (state IN ('awaitingPayment', 'placed', 'paid', 'cancelled')),
  delivery_key TEXT NOT NULL,
  payment_key TEXT NOT NULL,
  -- 0: the billing address.
  shipping_address_id INTEGER NOT NULL DEFAULT 0,
  donation_organisation_id INTEGER NOT NULL DEFAULT 0,
  goody_item_id INTEGER NOT NULL DEFAULT 0,
  -- Amounts in Rappen.
  total INTEGER NOT NULL,
  points_used INTEGER NOT NULL DEFAULT 0,
  points_discount INTEGER NOT NULL DEFAULT 0,
  points_earned INTEGER NOT NULL DEFAULT 0,
  -- ISO date and time of the first placing and of the last change.
  ordered_at TEXT NOT NULL,
  changed_at TEXT NOT NULL,
  -- JSON: the confirmation record as answered.
  confirmation TEXT NOT NULL
);
CREATE INDEX customer_order_by_customer ON customer_order (customer_id);

CREATE TABLE order_item (
  order_id INTEGER NOT NULL REFERENCES customer_order (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  platform_name TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  unit_price INTEGER NOT NULL,
  is_goody INTEGER NOT NULL DEFAULT 0 CHECK (is_goody IN (0, 1)),
  preorder_code TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (order_id, position)
);

-- What an order took off each gift card; given back before an updated order charges again.
CREATE TABLE order_giftcard (
  order_id INTEGER NOT NULL REFERENCES customer_order (id) ON DELETE CASCADE,
  giftcard_number TEXT NOT NULL REFERENCES giftcard (number),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  PRIMARY KEY (order_id, giftcard_number)
);
`,
  // The one-time keys of order attempts: a key seen again is answered with the order it made.
  `
CREATE TABLE order_key (
  customer_id INTEGER NOT NULL REFERENCES customer (id),
  key TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES customer_order (id) ON DELETE CASCADE,
  PRIMARY KEY (customer_id, key)
);
`,
  // 6: what became of each ordered item: its status, pick-up, archive, keys.
  `
-- ORDERSTATUS 0 to 12 as the shop reports it; 0 (received) is refined when read (payment, release, age).
ALTER TABLE order_item ADD COLUMN order_status INTEGER NOT NULL DEFAULT 0 CHECK (order_status BETWEEN 0 AND 12);
-- NULL: as the order's delivery option says; otherwise the customer's later choice for this item.
ALTER TABLE order_item ADD COLUMN is_pickup INTEGER CHECK (is_pickup IN (0, 1));
-- Empty while the item is open; then shipped, picked up or cancelled.
ALTER TABLE order_item ADD COLUMN archive TEXT NOT NULL DEFAULT ''
  CHECK (archive IN ('', 'delivered', 'pickedUp', 'cancelled'));
-- The day of shipping, pick-up or cancellation; NULL when none yet.
ALTER TABLE order_item ADD COLUMN status_day INTEGER;
-- Seeded items: status_day is today plus this offset, refreshed when the database opens; NULL otherwise.
ALTER TABLE order_item ADD COLUMN seed_offset INTEGER;
-- Download keys and pre-order codes delivered with the item, joined with ",".
ALTER TABLE order_item ADD COLUMN product_key TEXT NOT NULL DEFAULT '';
ALTER TABLE order_item ADD COLUMN preorder_key TEXT NOT NULL DEFAULT '';
`,
];
