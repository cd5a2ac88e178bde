import { PRODUCT_TYPE_IDS } from '../db/catalogue.js';
import { categories, genres, platforms } from '../db/platforms.js';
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
  {
    name: 'getGenres',
    // The search form narrows games by hardware; the product filter asks for the hardware genres apart.
    fields: {
      common: COMMON,
      required: ['producttypeid'],
      optional: ['isHardware', 'orderBy'],
      values: { producttypeid: PRODUCT_TYPE_IDS, isHardware: ['true', 'false'], orderBy: ['isHardware'] },
    },
    handler: ({ db, fields }) =>
      genres(db, {
        productTypeId: Number(fields.producttypeid),
        hardware: fields.isHardware === undefined ? undefined : fields.isHardware === 'true',
        byHardware: fields.orderBy === 'isHardware',
      }),
  },
];
