// Reading the priced basket: the stored basket is corrected where the service
// says so (held order finished, unknown products, PS5 pre-order quantities,
// inactive products) and the goody and donation defaults are applied, all
// before anything is drawn; what is left to draw comes back as a plain record.
import { productRow } from '../../../cells';
import {
  changeBasketQuantity,
  clearBasket,
  getBasketCount,
  getBasketProductQuantity,
} from '../../../state/basket';
import { clearSessionValues } from '../../../state/checkout';
import { session } from '../../../state/session';
import { flag, list, num, plainNo, record, text } from '../../../util/read';

/** Below this subtotal (CHF) a basket with a product to ship now is not taken. */
export const MINIMUM_ORDER_CHF = 10;

export type NextTarget = 'dialogMinimumOrderValue' | 'deliveryOptionsPage' | 'myTavLoginPage';

export interface BasketRow {
  row: unknown[];
  showAgeVerification: boolean;
}

export interface Choice {
  /** As the service sent it. */
  id: string | number;
  name: string;
}

/** The goody or the donation offer. An empty title means there is none. */
export interface ChoiceGroup {
  title: string;
  /** Markup from the service. */
  description: string;
  items: Choice[];
}

export interface BasketReading {
  /** The held order needs no payment any more: basket and checkout were reset, nothing is to be drawn. */
  heldOrderFinished: boolean;
  /** The service priced every stored product. */
  valid: boolean;
  rows: BasketRow[];
  /** The stored basket was changed while reading; the screen is to be shown afresh once drawn. */
  corrected: boolean;
  subtotal: string;
  /** Where Next leads; null keeps it hidden. */
  next: NextTarget | null;
  goody: ChoiceGroup;
  donation: ChoiceGroup;
  /** Points this purchase earns, when the row is to be shown. */
  oxelPoints: number | null;
}

type Id = string | number;

function idOf(value: unknown): Id {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value);
}

/** 0 or the empty text: nothing chosen yet. */
export function isChosen(value: unknown): boolean {
  const id = text(value);
  return id !== '' && id !== '0';
}

/** "CHF 12.50" as 12.5; null for a text that is no number, which never trips the minimum. */
export function subtotalValue(subtotal: string): number | null {
  const digits = subtotal.replace('CHF ', '').trim();
  if (digits === '') return null;
  const value = Number(digits);
  return Number.isFinite(value) ? value : null;
}

export function nextTarget(
  subtotal: string,
  basket: { digitalOnly: boolean; preorderOnly: boolean },
  loggedIn: boolean,
): NextTarget {
  const value = subtotalValue(subtotal);
  if (value !== null && value < MINIMUM_ORDER_CHF && !basket.digitalOnly && !basket.preorderOnly) {
    return 'dialogMinimumOrderValue';
  }
  return loggedIn ? 'deliveryOptionsPage' : 'myTavLoginPage';
}

/** The product row of a cart item; the PS5 texts come in the order the cell record lists them. */
export function cartItemRow(item: Record<string, unknown>): unknown[] {
  const expected = text(item.EXPECTEDDELIVERY);
  return productRow({
    productid: idOf(item.PRODUCTID),
    title: text(item.TITLE),
    price: text(item.UNITPRICE),
    platformid: text(item.PLATFORMID),
    imgpath: text(item.IMGPATH),
    delivery: num(item.DELIVERY),
    status: num(item.STATUS),
    categoryname: text(item.CATEGORYNAME),
    deliveryInfo: expected,
    releasedate: expected,
    regularPrice: text(item.REGULARPRICE),
    ps5PreorderStruct: {
      product: flag(item.PS5PREORDERPRODUCT),
      productInputLabel: text(item.PS5PREORDERPRODUCTINPUTLABEL),
      productInputDescription: text(item.PS5PREORDERPRODUCTINPUTDESCRIPTION),
      productLinkname: text(item.PS5PREORDERPRODUCTLINKNAME),
      productLink: text(item.PS5PREORDERPRODUCTLINK),
    },
  });
}

function choiceGroup(value: unknown, listKey: string, idKey: string): ChoiceGroup & { defaultId: Id | null } {
  const group = record(value);
  const entries = list(group[listKey]).map(record);
  const fallback = entries.find((entry) => flag(entry.ISDEFAULT));
  return {
    title: text(group.TITLE),
    description: text(group.DESCRIPTION),
    items: entries.map((entry) => ({ id: idOf(entry[idKey]), name: text(entry.NAME) })),
    defaultId: fallback ? idOf(fallback[idKey]) : null,
  };
}

/** The default applies only while nothing is chosen, so a choice survives later showings. */
function chosen(current: Id, group: { items: Choice[]; defaultId: Id | null }): Id {
  let id = current;
  if (!isChosen(id) && group.defaultId !== null) id = group.defaultId;
  return group.items.length === 0 ? '' : id;
}

function publicGroup({ title, description, items }: ChoiceGroup): ChoiceGroup {
  return { title, description, items };
}

/**
 * Reads a `getCartItems` answer for the customer id that was sent ("0" when
 * logged out). Changes the stored basket and the session as the answer demands.
 */
export function readCartAnswer(answer: unknown, customerId: string): BasketReading {
  const data = record(answer);
  const empty: ChoiceGroup = { title: '', description: '', items: [] };
  const reading: BasketReading = {
    heldOrderFinished: false,
    valid: false,
    rows: [],
    corrected: false,
    subtotal: text(data.SUBTOTAL),
    next: null,
    goody: empty,
    donation: empty,
    oxelPoints: null,
  };

  if (session.orderID > 0 && plainNo(data.ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS)) {
    clearBasket();
    clearSessionValues();
    reading.heldOrderFinished = true;
    return reading;
  }

  const items = list(data.CARTITEMS).map(record);
  reading.valid = items.length > 0 && items.length === getBasketCount();
  // Products the shop no longer knows: nothing of this basket can be ordered.
  if (!reading.valid) clearBasket();

  let digitalOnly = true;
  let preorderOnly = true;
  for (const item of items) {
    const id = idOf(item.PRODUCTID);
    if (flag(item.PS5PREORDERPRODUCT) && num(getBasketProductQuantity(id)) > 1) {
      changeBasketQuantity(id, 1);
      reading.corrected = true;
    }
    if (num(item.STATUS) !== 1) {
      changeBasketQuantity(id, 0);
      reading.corrected = true;
    }
    if (!flag(item.ISDIGITAL)) digitalOnly = false;
    if (num(item.DELIVERY) > 0) preorderOnly = false;
    reading.rows.push({ row: cartItemRow(item), showAgeVerification: text(item.AGEVERIFICATIONHINT) !== '' });
  }

  if (reading.valid)
    reading.next = nextTarget(reading.subtotal, { digitalOnly, preorderOnly }, customerId !== '0');

  const goody = choiceGroup(data.GOODYITEM, 'ITEMS', 'GOODYITEMID');
  session.selectedGoodyItem = chosen(session.selectedGoodyItem, goody);
  reading.goody = publicGroup(goody);
  const donation = choiceGroup(data.DONATION, 'ORGANISATIONS', 'DONATIONORGANISATIONID');
  session.selectedDonationOrganisation = chosen(session.selectedDonationOrganisation, donation);
  reading.donation = publicGroup(donation);

  const points = num(data.OXELPOINTS);
  if (customerId !== '0' && points > 0) reading.oxelPoints = points;
  return reading;
}
