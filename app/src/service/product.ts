// ProductAPI calls.
import { type Answer, send } from './request';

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

export function getPromotions(): Promise<Answer<unknown>> {
  return send({
    component: 'ProductAPI',
    method: 'getPromotions',
    query: [['includeDonations', '1']],
    fields: [['appSupportsPromotionEvents', 'true']],
    slot: 'main',
  });
}
