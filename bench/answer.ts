// The listProducts answer the bench feeds the product list: a page of full
// rows (100 unless asked otherwise) with the variety of a real page (reduced prices, release dates,
// every delivery icon, a few date runs), so every branch of a cell is drawn.
// The rows carry ids of products the stand-in has, so that a tapped cell opens
// a product detail rather than a "not found" alert.
import { productRow } from '../app/src/cells/row';

export const LIST_ROWS = 100;

const CATEGORIES = ['Action', 'Rollenspiel', 'Sport', 'Rennspiel', 'Strategie'];
const GENRES = ['Action%20%26%20Abenteuer', 'Rollenspiel', 'Sport', 'Rennspiel', 'Strategie'];
const DATES = ['19.12.2025', '12.12.2025', '05.12.2025', '28.11.2025'];

function row(i: number, rows: number, productIds: readonly number[]): unknown[] {
  const price = 29.9 + (i % 7) * 10;
  const reduced = i % 4 === 0;
  const coming = i % 5 === 0;
  return productRow({
    productid: productIds.length > 0 ? productIds[i % productIds.length]! : 900000 + i,
    title: `Sternenfahrer ${i + 1}: Die lange Nacht von Aaros`,
    teaser: 'Ein Abenteuer in offener Welt.',
    price,
    producttypeid: 1,
    platformid: 'PS5',
    imgpath: `bench_cover_${i % 20}`,
    delivery: coming ? 0 : 1 + (i % 4),
    dividerDate: DATES[Math.floor((i * DATES.length) / rows)],
    status: 1,
    rank: i + 1,
    categoryname: CATEGORIES[i % CATEGORIES.length],
    genrename: GENRES[i % GENRES.length],
    platformname: 'PlayStation 5',
    totalrating: 60 + (i % 40),
    rankWanted: i + 1,
    deliveryInfo: '',
    isGoody: false,
    releasedate: coming ? '30.01.2026' : '',
    regularPrice: reduced ? price + 20 : price,
    discount: reduced ? -20 : 0,
    type: '',
    volumeInfo: '',
    deliveryIconId: i % 17 === 0 ? 15 : 0,
  });
}

/** The answer body, in the shape the product list reads. */
export function listProductsAnswer(rows = LIST_ROWS, productIds: readonly number[] = []): unknown {
  return {
    PRODUCTS: { COLUMNS: [], DATA: Array.from({ length: rows }, (_, i) => row(i, rows, productIds)) },
    NAVBAR: ['', 'Dezember', 'November', 'Oktober'],
    PROMOTIONDETAIL: { IMGPATH: '', PROMOTIONTITLE: '' },
    HASMOREPRODUCTS: true,
  };
}
