/*
 * Answers the requests for promotions, teasers, covers, product lists, search, product detail and
 * ratings. An entry of the table pairs rules for the request's fields with a handler. The fields
 * reach the handler as text; it turns them into the numbers, flags, lists and nulls that a query
 * function of the db modules takes, and hands on what that returns. The table keeps no state of
 * its own: database, day and language come with the context of the call. Only the lookups of a
 * single product and a single rating turn a null result into a 404.
 */
import { PRODUCT_TYPE_IDS } from '../db/catalogue.js';
import { productDetail } from '../db/detail.js';
import { covers, LIST_TYPES, type ListType, productList, teasers } from '../db/products.js';
import { eventOverview, homePromotions } from '../db/promotions.js';
import { ratingComments, ratingDetail } from '../db/ratings.js';
import {
  AVAILABILITIES,
  RATING_BANDS,
  SEARCH_ORDERS,
  type SearchOrder,
  searchProducts,
} from '../db/search.js';
import { COMMON, type Component, FORMS, ServiceError } from '../service.js';

/** 0 all, 1 to 3 a month; 10 to 14 the product-type buttons of the all-products lists. */
const NAVBAR_INDEXES = ['0', '1', '2', '3', '10', '11', '12', '13', '14'];

/**
 * Splitting an empty text would give one empty item, which Number turns into the id 0, so empty
 * text has to become an empty list first. "3,7" read with Number gives [3, 7]. map also passes the
 * index as a second argument, which Number and String ignore; a converter such as parseInt would
 * take it for the radix.
 */
const list = <T>(text: string, as: (item: string) => T): T[] => (text === '' ? [] : text.split(',').map(as));
/**
 * Number('') is 0, so without the test an empty field could not be told from the id 0: '' gives
 * null, '0' gives 0 and '12' gives 12.
 */
const idOrNull = (text: string) => (text === '' ? null : Number(text));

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
    // The query gets the database alone: neither includeDonations nor appSupportsPromotionEvents
    // changes what is read here.
    handler: ({ db }) => homePromotions(db),
  },
  {
    name: 'getTeasers',
    fields: {
      common: COMMON,
      required: ['producttypeid', 'rows'],
      optional: [],
      values: { producttypeid: PRODUCT_TYPE_IDS },
      forms: { rows: FORMS.small },
    },
    // Both fields are text and are converted here, so the query works with numbers only.
    handler: ({ db, fields }) => teasers(db, Number(fields.producttypeid), Number(fields.rows)),
  },
  {
    name: 'getCoverlist',
    // The category list's strip sends no category, platform navigation's does.
    fields: {
      common: ['appVersion', 'osInfo'],
      required: ['producttypeid', 'platformid', 'rows'],
      optional: ['categoryid'],
      values: { producttypeid: PRODUCT_TYPE_IDS },
      forms: { platformid: FORMS.platform, categoryid: FORMS.whole, rows: FORMS.small },
    },
    // A request without categoryid is read as category 0, because ?? fills in only for a field
    // that is absent. platformid stays text, unlike the other ids, and the day is passed along as
    // an argument of its own.
    handler: ({ db, fields, today }) =>
      covers(
        db,
        {
          productTypeId: Number(fields.producttypeid),
          platformId: fields.platformid,
          categoryId: Number(fields.categoryid ?? 0),
          rows: Number(fields.rows),
        },
        today,
      ),
  },
  {
    name: 'listProducts',
    fields: {
      common: COMMON,
      required: [
        'producttypeid',
        'platformid',
        'platformIDList',
        'genreIDList',
        'ageUntil',
        'listtype',
        'categoryid',
        'serieURLSlug',
        'navbarIndex',
        'page',
        'searchstring',
        'promotionid',
        'appSupportsBooks',
      ],
      optional: [],
      values: {
        listtype: LIST_TYPES,
        producttypeid: PRODUCT_TYPE_IDS,
        navbarIndex: NAVBAR_INDEXES,
        appSupportsBooks: ['true'],
      },
      forms: {
        platformid: FORMS.platform,
        platformIDList: FORMS.codeList,
        genreIDList: FORMS.idList,
        ageUntil: FORMS.whole,
        categoryid: FORMS.whole,
        page: FORMS.small,
        promotionid: FORMS.wholeOrEmpty,
      },
    },
    // The search form sends its own criteria and no filter lists.
    variant: {
      field: 'listtype',
      rules: {
        search: {
          common: COMMON,
          required: [
            'listtype',
            'maxRows',
            'producttypeid',
            'platformid',
            'categoryid',
            'genreid',
            'appSupportsBooks',
            'searchstring',
            'isHardware',
            'availability',
            'ageUntil',
            'priceUntil',
            'ratingTotal',
            'searchOrderBy',
          ],
          optional: [],
          values: {
            producttypeid: PRODUCT_TYPE_IDS,
            appSupportsBooks: ['true'],
            isHardware: ['true', 'false'],
            availability: AVAILABILITIES,
            ratingTotal: RATING_BANDS,
            searchOrderBy: SEARCH_ORDERS,
          },
          forms: {
            maxRows: FORMS.fromOne,
            platformid: FORMS.platform,
            categoryid: FORMS.whole,
            genreid: FORMS.whole,
            ageUntil: FORMS.whole,
            priceUntil: FORMS.whole,
          },
        },
      },
    },
    // The test on listtype has to match the variant above: a search request carries fields such as
    // genreid and maxRows that the list branch never reads, while page, navbarIndex and the filter
    // lists belong to the list branch alone. Mixing them up would turn absent fields into NaN. The
    // casts to SearchOrder and ListType check nothing at run time; they lean on the declared
    // values. isHardware is compared with 'true' because the text 'false' would itself be truthy.
    // A request without a language gets language 1.
    handler: ({ db, fields: f, langId, today }) =>
      f.listtype === 'search'
        ? searchProducts(
            db,
            {
              searchString: f.searchstring,
              productTypeId: Number(f.producttypeid),
              platformId: f.platformid,
              categoryId: Number(f.categoryid),
              genreId: Number(f.genreid),
              isHardware: f.isHardware === 'true',
              availability: Number(f.availability),
              ageUntil: Number(f.ageUntil),
              priceUntil: Number(f.priceUntil),
              ratingTotal: f.ratingTotal,
              orderBy: f.searchOrderBy as SearchOrder,
              maxRows: Number(f.maxRows),
            },
            langId ?? 1,
            today,
          )
        : productList(
            db,
            {
              listType: f.listtype as ListType,
              productTypeId: Number(f.producttypeid),
              platformId: f.platformid,
              categoryId: Number(f.categoryid),
              platformIds: list(f.platformIDList, String),
              genreIds: list(f.genreIDList, Number),
              ageUntil: Number(f.ageUntil),
              seriesSlug: f.serieURLSlug,
              navbarIndex: Number(f.navbarIndex),
              page: Number(f.page),
              searchString: f.searchstring,
              promotionId: idOrNull(f.promotionid),
            },
            langId ?? 1,
            today,
          ),
  },
  {
    name: 'getPromotionEventOverview',
    fields: {
      common: COMMON,
      required: ['promotionid'],
      optional: [],
      forms: { promotionid: FORMS.wholeOrEmpty },
    },
    // An empty promotionid is a permitted value and reaches the query as null, not as promotion 0.
    handler: ({ db, fields }) => eventOverview(db, idOrNull(fields.promotionid)),
  },
  {
    name: 'getProduct',
    fields: {
      common: COMMON,
      required: ['productid', 'ratingMaxrows', 'appSupportsBooks', 'appSupportsPs5Preorder'],
      optional: [],
      values: { appSupportsBooks: ['true'], appSupportsPs5Preorder: ['true'] },
      forms: { productid: FORMS.whole, ratingMaxrows: FORMS.small },
    },
    // ratingMaxrows goes into the same query as the product id, so the detail comes back from one
    // call. A missing language falls back to 1, as in the lists.
    handler: ({ db, fields, langId, today }) => {
      const product = productDetail(
        db,
        Number(fields.productid),
        Number(fields.ratingMaxrows),
        langId ?? 1,
        today,
      );
      // Null is the query's sign for an unknown id; it becomes a 404 that repeats the id as it was
      // sent.
      if (product === null) throw new ServiceError(404, `there is no product ${fields.productid}`);
      return product;
    },
  },
  {
    name: 'getProductRatingCommentsJson',
    // The load-more entry of the ratings sends no language.
    fields: {
      common: ['appVersion', 'osInfo'],
      required: ['productid', 'startrow', 'maxrows'],
      optional: [],
      forms: { productid: FORMS.whole, startrow: FORMS.small, maxrows: FORMS.small },
    },
    // The comments are wrapped under one key, so the answer is an object and not a bare list. No
    // language is passed on, since this request has none, and startrow goes to the query as sent,
    // with no shift by one.
    handler: ({ db, fields }) => ({
      RATINGCOMMENTS: ratingComments(
        db,
        Number(fields.productid),
        Number(fields.startrow),
        Number(fields.maxrows),
      ),
    }),
  },
  {
    name: 'getRating',
    fields: {
      common: COMMON,
      required: ['ratingID'],
      optional: [],
      forms: { ratingID: FORMS.whole },
    },
    // Works like getProduct: query by id first, then tell a missing record apart from a found one.
    handler: ({ db, fields }) => {
      const rating = ratingDetail(db, Number(fields.ratingID));
      // Thrown and not returned, so that the caller sees an error status and not an answer holding
      // null.
      if (rating === null) throw new ServiceError(404, `there is no rating ${fields.ratingID}`);
      return rating;
    },
  },
];
