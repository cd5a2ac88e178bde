// The customer's order lists (open, archived, keys) and the two changes of an open item. A change names the
// order, the product and the ordered item; it applies only when all three are one editable item of the
// customer whose credentials came along.
import {
  type ArchiveList,
  ageVerifiedOf,
  archivedItems,
  cancelItem,
  changePickup,
  type ItemChange,
  type KeyList,
  keyItems,
  type OpenList,
  openItems,
  type Reader,
} from '../db/orderHistory.js';
import { COMMON, type CommonField, FORMS, type MethodContext, type ServiceMethod } from '../service.js';
import { checkCredentials } from './credentials.js';

/**
 * The two change methods take only these common fields: their answer holds nothing but STATUS.
 */
const NO_LANGUAGE: readonly CommonField[] = ['appVersion', 'osInfo'];

/**
 * Maps the parts of the credentials to the field names used here. The spelling has to match the
 * required lists below, letter for letter.
 */
const IDENTITY = { customerId: 'customerID', userName: 'username', password: 'password' };

/**
 * Gathers what the list functions need to read. The credentials are checked first, so a rejected
 * check ends here before the age is looked up, and the id is taken from the checked customer, not
 * from the field. Language 1 is used when the call brought none.
 */
async function reader(ctx: MethodContext): Promise<Reader> {
  const customer = await checkCredentials(ctx, IDENTITY);
  return {
    db: ctx.db,
    customerId: customer.id,
    ageVerified: ageVerifiedOf(ctx.db, customer.id),
    today: ctx.today,
    lang: ctx.langId ?? 1,
  };
}

function openList(name: string, list: OpenList): ServiceMethod {
  return {
    name,
    fields: {
      common: COMMON,
      required: ['customerID', 'username', 'password', 'supportOnlinePayment'],
      optional: [],
      values: { supportOnlinePayment: ['true', 'false'] },
      forms: { customerID: FORMS.whole },
    },
    handler: async (ctx) => openItems(await reader(ctx), list),
  };
}

function archiveList(name: string, list: ArchiveList): ServiceMethod {
  return {
    name,
    fields: {
      common: COMMON,
      required: ['customerID', 'username', 'password'],
      optional: [],
      forms: { customerID: FORMS.whole },
    },
    handler: async (ctx) => archivedItems(await reader(ctx), list),
  };
}

const listMyTaVKeys: ServiceMethod = {
  name: 'listMyTaVKeys',
  query: { listType: ['newKeys', 'serialKeys', 'preorderCodes'] },
  fields: {
    common: COMMON,
    required: ['customerID', 'username', 'password'],
    optional: [],
    forms: { customerID: FORMS.whole },
  },
  // listType comes from the address, not from the form fields, and the cast to KeyList rests on
  // the three values listed under query.
  handler: async (ctx) => keyItems(await reader(ctx), ctx.query.listType as KeyList),
};

/**
 * Turns the texts of a change call into numbers, after the credentials. The caller passes the name
 * of the item field because the two methods spell it differently, orderItemsId and orderItemsID;
 * the wrong spelling would give Number(undefined), which is NaN.
 */
async function change(ctx: MethodContext, itemField: string): Promise<ItemChange> {
  const customer = await checkCredentials(ctx, IDENTITY, { STATUS: false });
  return {
    customerId: customer.id,
    ageVerified: ageVerifiedOf(ctx.db, customer.id),
    orderId: Number(ctx.fields.orderID),
    productId: Number(ctx.fields.productID),
    itemId: Number(ctx.fields[itemField]),
    today: ctx.today,
  };
}

const updatePickUpOfOrderedItem: ServiceMethod = {
  name: 'updatePickUpOfOrderedItem',
  fields: {
    common: NO_LANGUAGE,
    required: ['orderID', 'customerID', 'username', 'password', 'productID', 'pickup', 'orderItemsId'],
    optional: [],
    values: { pickup: ['true', 'false'] },
    forms: {
      orderID: FORMS.whole,
      customerID: FORMS.whole,
      productID: FORMS.whole,
      orderItemsId: FORMS.whole,
    },
  },
  // The await settles before changePickup is called, so rejected credentials change nothing. The
  // comparison with 'true' is needed because the text 'false' is itself truthy.
  handler: async (ctx) => ({
    STATUS: changePickup(ctx.db, await change(ctx, 'orderItemsId'), ctx.fields.pickup === 'true'),
  }),
};

const cancelOrderedItem: ServiceMethod = {
  name: 'cancelOrderedItem',
  fields: {
    common: NO_LANGUAGE,
    required: ['customerID', 'username', 'password', 'orderID', 'productID', 'orderItemsID'],
    optional: [],
    forms: {
      orderID: FORMS.whole,
      customerID: FORMS.whole,
      productID: FORMS.whole,
      orderItemsID: FORMS.whole,
    },
  },
  handler: async (ctx) => ({ STATUS: cancelItem(ctx.db, await change(ctx, 'orderItemsID')) }),
};

/**
 * Pairs the public name of each list with the key its database function selects by, so a new list
 * of either kind needs one more line here.
 */
export const OrderAccount: readonly ServiceMethod[] = [
  openList('listPreOrders', 'preOrders'),
  openList('listOpenOrders', 'openOrders'),
  archiveList('listDeliveredOrders', 'delivered'),
  archiveList('listPickUpOrders', 'pickedUp'),
  archiveList('listCancelledOrders', 'cancelled'),
  listMyTaVKeys,
  updatePickUpOfOrderedItem,
  cancelOrderedItem,
];
