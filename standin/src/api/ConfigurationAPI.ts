import { PRODUCT_TYPE_IDS } from '../db/catalogue.js';
import { categories, platforms } from '../db/platforms.js';
import { COMMON, type Component, FORMS } from '../service.js';

export const ConfigurationAPI: Component = [
  {
    name: 'getPlatforms',
    fields: {
      common: COMMON,
      required: ['producttypeid', 'appSupportsBooks', 'appSupportsDigital'],
      optional: [],
      values: { producttypeid: PRODUCT_TYPE_IDS, appSupportsBooks: ['true'], appSupportsDigital: ['1'] },
    },
    handler: ({ db, fields }) => platforms(db, Number(fields.producttypeid)),
  },
  {
    name: 'getCategories',
    // The category list screen spells the language field "langid", the search form "langID".
    fields: {
      common: ['appVersion', 'osInfo', 'langID', 'langid'],
      required: ['platformid'],
      optional: [],
      forms: { platformid: FORMS.platform },
    },
    handler: ({ db, fields }) => categories(db, fields.platformid),
  },
];
