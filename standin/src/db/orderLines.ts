// The priced lines of a basket and the delivery, goody and donation choices the checkout steps price.
// Checkout methods reach the basket only through priceBasket, so that one pricing serves every step.
import type Database from 'better-sqlite3';
import type { Day } from './calendar.js';
import { deliveryInfo, type Lang } from './products.js';

/** One basket item as the app stores it: ids and quantities may arrive as numbers or texts. */
export interface BasketItem {
  productId: number;
  quantity: number;
}

export interface PricedLine {
  productId: number;
  title: string;
  /** Amounts in Rappen. */
  unitPrice: number;
  regularPrice: number | null;
  quantity: number;
  platformId: string;
  platformName: string;
  imgPath: string;
  categoryName: string;
  /** Stock class 0 to 3; above 0 can be delivered now. */
  delivery: number;
  expectedDelivery: string;
  /** 1 = active; any other value cannot be ordered. */
  status: number;
  isDigital: boolean;
  age: number;
  /** A console of the coming generation, sold only against a pre-order code. */
  ps5Preorder: boolean;
}

export interface PricedBasket {
  /** In basket order; products the shop does not know are left out. */
  lines: PricedLine[];
  /** Value of the orderable lines, in Rappen. */
  subtotal: number;
}

interface ProductRow {
  id: number;
  title: string;
  price: number;
  regular_price: number | null;
  platform_id: string;
  platform_name: string;
  img_path: string;
  category_name: string;
  delivery: number;
  release_day: number | null;
  status: number;
  is_digital: number;
  is_hardware: number;
  age: number;
}

export const rappen = (chf: number): number => Math.round(chf * 100);

/**
 * The basket's lines, priced. A PS5 pre-order is sold once per order: its line holds quantity 1 whatever
 * the basket asks, so that every step, the summary and the stored order price the same quantity.
 */
export function priceBasket(
  db: Database.Database,
  items: readonly BasketItem[],
  lang: Lang,
  today: Day,
): PricedBasket {
  const select = db.prepare(
    `SELECT p.id, p.title, p.price, p.regular_price, p.platform_id, pl.name AS platform_name, p.img_path,
       c.name AS category_name, p.delivery, p.release_day, p.status, p.is_digital, p.is_hardware, p.age
     FROM product p JOIN platform pl ON pl.id = p.platform_id JOIN category c ON c.id = p.category_id
     WHERE p.id = ?`,
  );
  const lines: PricedLine[] = [];
  for (const item of items) {
    const p = select.get(item.productId) as ProductRow | undefined;
    if (p === undefined) continue;
    const coming = p.release_day === null || p.release_day > today;
    const ps5Preorder = p.platform_id === 'PS5' && p.is_hardware === 1 && coming;
    lines.push({
      productId: p.id,
      title: p.title,
      unitPrice: rappen(p.price),
      regularPrice: p.regular_price === null ? null : rappen(p.regular_price),
      quantity: ps5Preorder ? 1 : item.quantity,
      platformId: p.platform_id,
      platformName: p.platform_name,
      imgPath: p.img_path,
      categoryName: p.category_name,
      delivery: Math.min(p.delivery, 3),
      expectedDelivery: deliveryInfo(p, lang),
      status: p.status,
      isDigital: p.is_digital === 1,
      age: p.age,
      ps5Preorder,
    });
  }
  const subtotal = lines.filter((l) => l.status === 1).reduce((sum, l) => sum + l.unitPrice * l.quantity, 0);
  return { lines, subtotal };
}

export type DeliveryKey = 'post' | 'priority' | 'pickup' | 'digital';
export const DELIVERY_KEYS: readonly DeliveryKey[] = ['post', 'priority', 'pickup', 'digital'];

export interface DeliveryPrice {
  key: DeliveryKey;
  name: string;
  /** Rappen. */
  fee: number;
  pickupDiscount: number;
  pickupDiscountDescription: string;
  /** Label of the postage, empty when it is free. */
  postageDescription: string;
}

const DELIVERY_NAMES: Record<
  Lang,
  Record<DeliveryKey, string> & { pickupDiscount: string; postage: string }
> = {
  1: {
    post: 'Post A-Post',
    priority: 'Post Express',
    pickup: 'Abholung im Laden',
    digital: 'Digitale Lieferung per E-Mail',
    pickupDiscount: 'Abholrabatt',
    postage: 'Porto',
  },
  2: {
    post: 'Swiss Post priority mail',
    priority: 'Swiss Post express',
    pickup: 'Pick-up in the shop',
    digital: 'Digital delivery by e-mail',
    pickupDiscount: 'Pick-up discount',
    postage: 'Postage',
  },
  3: {
    post: 'Poste courrier A',
    priority: 'Poste express',
    pickup: 'Retrait au magasin',
    digital: 'Livraison numérique par e-mail',
    pickupDiscount: 'Rabais de retrait',
    postage: 'Frais de port',
  },
};

/** Postage is free from this order value on. */
const FREE_POST_FROM = 10_000;
const FEES: Record<DeliveryKey, number> = { post: 500, priority: 1200, pickup: 0, digital: 0 };
const PICKUP_DISCOUNT = 200;

/** What a delivery option costs for a basket of this value; the pick-up discount never exceeds it. */
export function deliveryPrice(key: DeliveryKey, subtotal: number, lang: Lang): DeliveryPrice {
  const names = DELIVERY_NAMES[lang];
  const fee = key === 'post' && subtotal >= FREE_POST_FROM ? 0 : FEES[key];
  const pickupDiscount = key === 'pickup' ? Math.min(PICKUP_DISCOUNT, subtotal) : 0;
  return {
    key,
    name: names[key],
    fee,
    pickupDiscount,
    pickupDiscountDescription: pickupDiscount > 0 ? names.pickupDiscount : '',
    postageDescription: fee > 0 ? names.postage : '',
  };
}

export interface Goody {
  id: number;
  productId: number;
  title: string;
  imgPath: string;
  categoryName: string;
}

/** The free goodies of the current campaign; item 0 is "none". */
export const GOODIES: readonly Goody[] = [
  {
    id: 1,
    productId: 990001,
    title: 'Schlüsselanhänger Sternenfahrer',
    imgPath: 'goody_schluesselanhaenger',
    categoryName: 'Merchandise',
  },
  {
    id: 2,
    productId: 990002,
    title: 'Poster Frostkrone',
    imgPath: 'goody_poster',
    categoryName: 'Merchandise',
  },
];

export interface DonationOrganisation {
  id: number;
  name: string;
}

export const DONATION_ORGANISATIONS: readonly DonationOrganisation[] = [
  { id: 1, name: 'Winterhilfe Schweiz' },
  { id: 2, name: 'Kinderspital-Stiftung' },
];
