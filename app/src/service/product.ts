// ProductAPI calls.
import { type Answer, type Fields, type Slot, send } from './request';

export interface DonationRecord {
  HASDONATION?: unknown;
  HASGOODY?: unknown;
  TITLE?: unknown;
  IMGSPECIAL?: unknown;
}

export interface PromotionRecord {
  TITLE?: unknown;
  IMGPATH?: unknown;
  PROMOTIONID?: unknown;
  ISEVENTOVERVIEW?: unknown;
  PRODUCTID?: unknown;
  SEARCHTERM?: unknown;
  DONATION?: DonationRecord;
}

/** The home screen's call, sent ahead at start-up; the first getPromotions takes it. */
let promotionsAhead: Promise<Answer<unknown>> | null = null;

/**
 * Sends the home screen's call, in the given language, at the start of start-up: it travels while
 * the packs load and the frame is built. Only for a start whose first screen is home: nothing else
 * takes it.
 */
export function sendPromotionsAhead(language: number): void {
  promotionsAhead = sendPromotions(language);
}

export function getPromotions(): Promise<Answer<unknown>> {
  const ahead = promotionsAhead;
  promotionsAhead = null;
  return ahead ?? sendPromotions();
}

function sendPromotions(language?: number): Promise<Answer<unknown>> {
  return send({
    component: 'ProductAPI',
    method: 'getPromotions',
    query: [['includeDonations', '1']],
    fields: [['appSupportsPromotionEvents', 'true']],
    language,
    slot: 'main',
  });
}

export function getTeasers(producttypeid: string): Promise<Answer<unknown>> {
  return send({
    component: 'ProductAPI',
    method: 'getTeasers',
    fields: [
      ['producttypeid', producttypeid],
      ['rows', '5'],
    ],
    slot: 'second',
  });
}

/** A strip of twelve covers; sent without any language field. A category narrows it where given. */
export function getCoverlist(
  filter: { producttypeid: string; platformid: string; categoryid?: string },
  slot: Slot,
): Promise<Answer<unknown>> {
  return send({
    component: 'ProductAPI',
    method: 'getCoverlist',
    common: { lang: false },
    fields: [
      ['producttypeid', filter.producttypeid],
      ['platformid', filter.platformid],
      ...(filter.categoryid === undefined ? [] : [['categoryid', filter.categoryid] as [string, string]]),
      ['rows', '12'],
    ],
    slot,
  });
}

/** A product list page (and the search): the caller gives the method's own fields in order. */
export function listProducts(fields: Fields): Promise<Answer<unknown>> {
  return send({ component: 'ProductAPI', method: 'listProducts', fields, slot: 'main' });
}

export function getPromotionEventOverview(promotionid: string): Promise<Answer<unknown>> {
  return send({
    component: 'ProductAPI',
    method: 'getPromotionEventOverview',
    fields: [['promotionid', promotionid]],
    slot: 'main',
  });
}

/** One product for its detail, with as many rating comments as the detail showed before. */
export function getProduct(productid: string, ratingMaxrows: number): Promise<Answer<unknown>> {
  return send({
    component: 'ProductAPI',
    method: 'getProduct',
    fields: [
      ['productid', productid],
      ['ratingMaxrows', ratingMaxrows],
      ['appSupportsBooks', 'true'],
      ['appSupportsPs5Preorder', 'true'],
    ],
    slot: 'main',
  });
}

/** A further page of rating comments; not tied to a slot, and sent without the language. */
export function getProductRatingCommentsJson(
  productid: string,
  startrow: number,
  maxrows: number,
): Promise<Answer<unknown>> {
  return send({
    component: 'ProductAPI',
    method: 'getProductRatingCommentsJson',
    common: { lang: false },
    fields: [
      ['productid', productid],
      ['startrow', startrow],
      ['maxrows', maxrows],
    ],
    slot: 'none',
  });
}

/** One rating in full, for its detail screen. */
export function getRating(ratingID: string): Promise<Answer<unknown>> {
  return send({
    component: 'ProductAPI',
    method: 'getRating',
    fields: [['ratingID', ratingID]],
    slot: 'main',
  });
}
