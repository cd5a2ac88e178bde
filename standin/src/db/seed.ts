// Seed data of the promotions. Pure data, so browser tests can import it to build answer overrides.
//
// The default getPromotions answer is the four tiles with a homePosition, in that order: a promotion
// list, a product, a search term and one more list (the home screen shows only the first three).
// A test picks another tile case by overriding the answer with seed tiles in the order it needs:
//
//   POST /__test/answers {"method": "getPromotions", "body": promotionAnswer('donation-winter', ...)}
//
//   first tile, donation page     'donation-winter'   DONATION.HASDONATION true, IMGSPECIAL with .png
//   first tile, special page      'special-goody'     HASDONATION as the text "true", HASGOODY true
//   first tile, ended donation    'donation-ended'    DONATION present but HASDONATION false: a list tile
//   first tile, event overview    'event-summer'      ISEVENTOVERVIEW, PROMOTIONID 300
//   event overview without id     'event-no-id'       ISEVENTOVERVIEW, PROMOTIONID 0
//   promotion list                'list-winter-sale', 'list-anime', 'list-books'
//   product detail                'product-starfarer' PRODUCTID 1042, PROMOTIONID 0
//   search result                 'search-bricks'       SEARCHTERM "Klemmbausteine", both ids 0
//   list wins over product        'list-and-product'  PROMOTIONID 205 and PRODUCTID 1077
//   picture fallback              'missing-picture'   IMGPATH starting with "missing": the media host answers 404
//
// Two tiles: promotionAnswer('list-winter-sale', 'search-bricks'); none: an empty array.
//
// The event 300 ('event-summer') groups its promotions 301 to 306 as Games (3), Filme & Serien (2) and
// Spielwaren (1). Promotion 203 has no header picture; 204 holds exactly one page (20) of products.

export interface DonationRecord {
  HASDONATION: boolean | 'true';
  HASGOODY: boolean;
  TITLE: string;
  IMGSPECIAL: string;
}

export interface PromotionRecord {
  TITLE: string;
  IMGPATH: string;
  PROMOTIONID: number;
  ISEVENTOVERVIEW: boolean;
  PRODUCTID: number;
  SEARCHTERM: string;
  DONATION?: DonationRecord;
}

export interface PromotionTile {
  key: string;
  homePosition: number | null;
  record: PromotionRecord;
}

export interface EventPlace {
  /** The event the promotion belongs to. */
  event: number;
  /** The group it is shown in on the event overview; groups come in the order of their first promotion. */
  group: string;
  /** Picture on the overview: /specials/small/<name>.jpg. */
  img: string;
  /** Discount text under the picture. */
  discount: string;
}

export interface Promotion {
  id: number;
  title: string;
  isEvent: boolean;
  /** Header picture of its product list or overview: /specials/header/<name>.jpg; empty for none. */
  headerImg: string;
  /** Set for a promotion of an event. */
  place?: EventPlace;
}

const summer = (group: string, img: string, discount: string): EventPlace => ({
  event: 300,
  group,
  img,
  discount,
});

/** Promotions in display order; their products are part of the catalogue seed. */
export const PROMOTIONS: readonly Promotion[] = [
  { id: 201, title: 'Winter-Sale: bis 50% auf Games', isEvent: false, headerImg: 'header_winter_sale' },
  { id: 202, title: 'Anime-Wochen', isEvent: false, headerImg: 'header_anime_wochen' },
  { id: 203, title: 'Neu im Sortiment: Brettspiele', isEvent: false, headerImg: '' },
  { id: 204, title: 'Bücherherbst: 3 für 2', isEvent: false, headerImg: 'header_buecherherbst' },
  { id: 205, title: 'Retro-Konsolen & Zubehör', isEvent: false, headerImg: 'header_retro' },
  { id: 206, title: 'Sammelfiguren-Aktion', isEvent: false, headerImg: 'header_sammelfiguren' },
  { id: 300, title: 'Sommer-Festival', isEvent: true, headerImg: 'event_sommer_festival' },
  {
    id: 301,
    title: 'PS5-Sommerhits',
    isEvent: false,
    headerImg: 'header_sommer_ps5',
    place: summer('Games', 'sommer_ps5_hits', 'bis -40%'),
  },
  {
    id: 302,
    title: 'Switch-Spass für alle',
    isEvent: false,
    headerImg: 'header_sommer_switch',
    place: summer('Games', 'sommer_switch_spass', 'ab CHF 19.90'),
  },
  {
    id: 303,
    title: 'PC-Klassiker',
    isEvent: false,
    headerImg: '',
    place: summer('Games', 'sommer_pc_klassiker', '-25%'),
  },
  {
    id: 304,
    title: 'Blu-ray-Kinosommer',
    isEvent: false,
    headerImg: 'header_sommer_bluray',
    place: summer('Filme & Serien', 'sommer_bluray', '3 für 2'),
  },
  {
    id: 305,
    title: '4K-Heimkino',
    isEvent: false,
    headerImg: 'header_sommer_uhd',
    place: summer('Filme & Serien', 'sommer_uhd', 'bis -30%'),
  },
  {
    id: 306,
    title: 'Brettspiel-Abende',
    isEvent: false,
    headerImg: 'header_sommer_brettspiele',
    place: summer('Spielwaren', 'sommer_brettspiele', 'ab CHF 14.90'),
  },
];

function tile(
  key: string,
  homePosition: number | null,
  record: Partial<PromotionRecord> & Pick<PromotionRecord, 'TITLE' | 'IMGPATH'>,
): PromotionTile {
  // Fields in the order the service answers them.
  const full: PromotionRecord = {
    TITLE: record.TITLE,
    IMGPATH: record.IMGPATH,
    PROMOTIONID: record.PROMOTIONID ?? 0,
    ISEVENTOVERVIEW: record.ISEVENTOVERVIEW ?? false,
    PRODUCTID: record.PRODUCTID ?? 0,
    SEARCHTERM: record.SEARCHTERM ?? '',
  };
  if (record.DONATION !== undefined) full.DONATION = record.DONATION;
  return { key, homePosition, record: full };
}

export const PROMOTION_TILES: readonly PromotionTile[] = [
  tile('list-winter-sale', 1, {
    TITLE: 'Winter-Sale: bis 50% auf Games',
    IMGPATH: 'promo_winter_sale',
    PROMOTIONID: 201,
  }),
  tile('product-starfarer', 2, {
    TITLE: 'Jetzt vorbestellen: Sternenfahrer II',
    IMGPATH: 'promo_sternenfahrer2',
    PRODUCTID: 1042,
  }),
  tile('search-bricks', 3, {
    TITLE: 'Klemmbausteine: jetzt stöbern',
    IMGPATH: 'promo_bausteine',
    SEARCHTERM: 'Klemmbausteine',
  }),
  tile('list-anime', 4, {
    TITLE: 'Anime-Wochen: Blu-rays ab CHF 9.90',
    IMGPATH: 'promo_anime_wochen',
    PROMOTIONID: 202,
  }),
  tile('donation-winter', null, {
    TITLE: 'Winterhilfe: jetzt mitspenden',
    IMGPATH: 'promo_winterhilfe',
    DONATION: {
      HASDONATION: true,
      HASGOODY: false,
      TITLE: 'Spenden statt schenken: Winterhilfe',
      IMGSPECIAL: 'donation_winter.png',
    },
  }),
  tile('special-goody', null, {
    TITLE: 'Gratis-Goody zu jeder Bestellung',
    IMGPATH: 'promo_goody',
    DONATION: {
      HASDONATION: 'true',
      HASGOODY: true,
      TITLE: 'Gratis-Schlüsselanhänger ab CHF 50',
      IMGSPECIAL: 'goody_schluesselanhaenger.jpg',
    },
  }),
  tile('donation-ended', null, {
    TITLE: 'Neu im Sortiment: Brettspiele',
    IMGPATH: 'promo_brettspiele',
    PROMOTIONID: 203,
    DONATION: {
      HASDONATION: false,
      HASGOODY: false,
      TITLE: 'Spendenaktion beendet',
      IMGSPECIAL: 'donation_ended.png',
    },
  }),
  tile('event-summer', null, {
    TITLE: 'Sommer-Festival: alle Aktionen',
    IMGPATH: 'event_sommer_festival',
    PROMOTIONID: 300,
    ISEVENTOVERVIEW: true,
  }),
  tile('event-no-id', null, {
    TITLE: 'Game-Days: Aktionen im Überblick',
    IMGPATH: 'event_game_days',
    ISEVENTOVERVIEW: true,
  }),
  tile('list-books', null, {
    TITLE: 'Bücherherbst: 3 für 2',
    IMGPATH: 'promo_buecherherbst',
    PROMOTIONID: 204,
  }),
  tile('list-and-product', null, {
    TITLE: 'Retro-Konsolen & Zubehör',
    IMGPATH: 'promo_retro',
    PROMOTIONID: 205,
    PRODUCTID: 1077,
  }),
  tile('missing-picture', null, {
    TITLE: 'Sammelfiguren: neue Serie eingetroffen',
    IMGPATH: 'missing_promo_figuren',
    PROMOTIONID: 206,
  }),
];

/** The answer records of the named seed tiles, in the order given. */
export function promotionAnswer(...keys: string[]): PromotionRecord[] {
  return keys.map((key) => {
    const found = PROMOTION_TILES.find((t) => t.key === key);
    if (found === undefined) throw new Error(`No seed promotion tile "${key}"`);
    return structuredClone(found.record);
  });
}
