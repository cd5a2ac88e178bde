// Readings of the three order screens: which list a showing asks for, its tabs, and the cells of open
// orders, of the archive and of keys.
import { chf, flag, isOne, list, num, record, text } from '../../../util/read';

export type OrderScreen = 'orderListPage' | 'orderHistoryListPage' | 'orderListKeysPage';

interface TabDef {
  labelKey: string;
  method:
    | 'listPreOrders'
    | 'listOpenOrders'
    | 'listDeliveredOrders'
    | 'listPickUpOrders'
    | 'listCancelledOrders'
    | 'listMyTaVKeys';
  listType?: 'newKeys' | 'serialKeys' | 'preorderCodes';
  /** The date line of an archived item. */
  dateKey?: string;
}

export const ORDER_TABS: Record<OrderScreen, readonly TabDef[]> = {
  orderListPage: [
    { labelKey: 'ordersPreOrders', method: 'listPreOrders' },
    { labelKey: 'ordersOpenOrders', method: 'listOpenOrders' },
  ],
  orderHistoryListPage: [
    { labelKey: 'ordersDeliveredOrders', method: 'listDeliveredOrders', dateKey: 'ordersDeliveredOn' },
    { labelKey: 'ordersPickupOrders', method: 'listPickUpOrders', dateKey: 'ordersPickUpOn' },
    { labelKey: 'ordersCancelledOrders', method: 'listCancelledOrders', dateKey: 'ordersCancelledOn' },
  ],
  orderListKeysPage: [
    { labelKey: 'ordersNewKeys', method: 'listMyTaVKeys', listType: 'newKeys' },
    { labelKey: 'ordersSerialKeys', method: 'listMyTaVKeys', listType: 'serialKeys' },
    { labelKey: 'ordersPreorderKeys', method: 'listMyTaVKeys', listType: 'preorderCodes' },
  ],
};

/** The tab of a showing; an absent or unknown index is the first tab. */
export function tabIndex(screen: OrderScreen, navbarIndex: string | undefined): number {
  const index = Number(navbarIndex ?? '0');
  return Number.isInteger(index) && index >= 0 && index < ORDER_TABS[screen].length ? index : 0;
}

/** The address of tab i; the open orders carry their age verification along, as it came. */
export function tabHref(screen: OrderScreen, i: number, ageVerification: string | undefined): string {
  const age =
    screen === 'orderListPage' && ageVerification !== undefined ? `ageVerification=${ageVerification}&` : '';
  return `#${screen}?${age}navbarIndex=${i}`;
}

/** Today in the form of the service's dates: 05.03.2026. */
export function swissDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

export interface StatusText {
  key: string;
  /** Text after the resource text (a date). */
  after: string;
  /** 'price': red and bold; 'age': red. */
  look: '' | 'price' | 'age';
}

const PLAIN_STATUSES = new Set([0, 1, 3, 5, 7, 8, 9, 10, 11]);

export function statusText(r: Record<string, unknown>, today: string): StatusText | null {
  // A status that is no number is one of the others: no text, rather than the text of 0.
  if (text(r.ORDERSTATUS).trim() === '' || !Number.isFinite(Number(r.ORDERSTATUS))) return null;
  const status = num(r.ORDERSTATUS);
  if (PLAIN_STATUSES.has(status)) return { key: `orderStatusID${status}`, after: '', look: '' };
  switch (status) {
    case 2:
      return text(r.SHIPPINGDATE) === today
        ? { key: 'ordersDeliveryToday', after: '', look: '' }
        : { key: 'ordersDeliveryBeingPrepared', after: '', look: '' };
    case 4:
      return { key: flag(r.ISPICKUP) ? 'ordersPickUpOn' : 'release', after: text(r.RELEASEDATE), look: '' };
    case 6:
      return { key: 'orderStatusID6', after: '', look: 'price' };
    case 12:
      return { key: 'orderStatusID12', after: '', look: 'age' };
    default:
      return null;
  }
}

/** What every order cell shares: the link, the footer's product type and the heading. */
export interface CellHead {
  productId: string;
  productType: number;
  enabled: boolean;
  icon: string;
  title: string;
}

function head(r: Record<string, unknown>): CellHead {
  const type = num(r.PRODUCTTYPEID);
  return {
    productId: text(r.PRODUCTID),
    productType: Number.isInteger(type) && type >= 1 && type <= 6 ? type : 1,
    enabled: flag(r.ISENABLED),
    icon: text(r.CATEGORYICON),
    title: text(r.TITLE),
  };
}

const keysOf = (value: unknown) =>
  text(value)
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '');

export interface OpenOrderCell extends CellHead {
  price: string;
  /** "2x", or empty for one piece. */
  quantity: string;
  platform: string;
  deliveryKey: 'ordersDeliveryDigital' | 'ordersDeliveryPickUp' | 'ordersDeliveryPost';
  /** A resource key for the digital bill, else the service's text. */
  payment: { key: string } | { text: string };
  status: StatusText | null;
  ageKey: 'ageFrom18' | 'ageFrom16' | null;
  productKeys: string[];
  /** The values its edit icon carries; null for an item the customer may not change. */
  edit: { productid: string; orderid: string; orderitemsid: string; isdigital: string } | null;
}

function priceAndQuantity(r: Record<string, unknown>) {
  const quantity = num(r.QUANTITY);
  return { price: chf(r.UNITPRICE), quantity: quantity > 1 ? `${quantity}x` : '' };
}

/** `ageVerified` false when the screen's ageVerification is 0: only then are age notes drawn. */
export function openOrderCells(answer: unknown, today: string, ageVerified: boolean): OpenOrderCell[] {
  return list(answer)
    .map(record)
    .map((r) => {
      const digital = isOne(r.ISDIGITAL);
      const age = num(r.AGE);
      return {
        ...head(r),
        ...priceAndQuantity(r),
        platform: text(r.PLATFORMNAME),
        deliveryKey: digital
          ? 'ordersDeliveryDigital'
          : flag(r.ISPICKUP)
            ? 'ordersDeliveryPickUp'
            : 'ordersDeliveryPost',
        payment:
          digital && text(r.PAYMENTMETHOD) === 'bill'
            ? { key: 'paymentMethod_billDigital' }
            : { text: text(r.PAYMENTMETHODTEXT) },
        status: statusText(r, today),
        ageKey: ageVerified ? null : age >= 18 ? 'ageFrom18' : age >= 16 ? 'ageFrom16' : null,
        productKeys: keysOf(r.PRODUCTKEY),
        edit: flag(r.ISEDITABLE)
          ? {
              productid: text(r.PRODUCTID),
              orderid: text(r.ORDERID),
              orderitemsid: text(r.ORDERITEMSID),
              isdigital: text(r.ISDIGITAL),
            }
          : null,
      };
    });
}

export interface HistoryCell extends CellHead {
  price: string;
  quantity: string;
  platform: string;
  date: string;
  productKeys: string[];
}

export function historyCells(answer: unknown): HistoryCell[] {
  return list(answer)
    .map(record)
    .map((r) => ({
      ...head(r),
      ...priceAndQuantity(r),
      platform: text(r.PLATFORMNAME),
      date: text(r.SHIPPINGDATE),
      productKeys: keysOf(r.PRODUCTKEY),
    }));
}

export interface KeyGroup {
  name: string;
  keys: string[];
}

export interface KeysCell extends CellHead {
  platformId: string;
  imgPath: string;
  date: string;
  groups: KeyGroup[];
}

export function keysCells(answer: unknown): KeysCell[] {
  return list(answer)
    .map(record)
    .map((r) => {
      const groups: KeyGroup[] = [];
      const serial = keysOf(r.SERIALKEY);
      if (serial.length > 0) groups.push({ name: text(r.KEYTYPENAME), keys: serial });
      const preorder = keysOf(r.PREORDERKEY);
      if (preorder.length > 0) groups.push({ name: text(r.PREORDERKEYNAME), keys: preorder });
      return {
        ...head(r),
        platformId: text(r.PLATFORMID),
        imgPath: text(r.IMGPATH),
        date: text(r.SHIPPINGDATE),
        groups,
      };
    });
}
