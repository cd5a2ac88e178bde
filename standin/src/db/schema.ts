// Tables are created when missing; an existing database file keeps its rows.
export const SCHEMA = `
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
`;
