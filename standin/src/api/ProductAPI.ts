import { homePromotions } from '../db/promotions.js';
import { COMMON, type Component } from '../service.js';

export const ProductAPI: Component = [
  {
    name: 'getPromotions',
    query: { includeDonations: ['1'] },
    fields: {
      common: COMMON,
      required: ['appSupportsPromotionEvents'],
      optional: [],
      values: { appSupportsPromotionEvents: ['true'] },
    },
    handler: ({ db }) => homePromotions(db),
  },
];
