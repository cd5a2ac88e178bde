/*
 * Checks the three language pack files as data, without the lookup code. Each pack is flattened
 * into path and value pairs, and the German paths serve as the reference for the other two. The
 * shared checks cover keys, blanks and markup; the last group holds spelling rules for German
 * alone.
 */
import { describe, expect, it } from 'vitest';
import de from '../langpack/ressources.json';
import en from '../langpack/ressources-en.json';
import fr from '../langpack/ressources-fr.json';

/** The texts of a resource table by "group.key" path, in file order; non-text leaves are kept to be caught. */
function flatten(node: unknown, path = ''): [string, unknown][] {
  // Null counts as a leaf here, so a null entry reaches the type check below instead of breaking
  // Object.entries.
  if (typeof node !== 'object' || node === null) return [[path, node]];
  // The path grows by one key per level: product, then product.stock, then product.stock.red. At
  // the top level the path is empty, so no leading dot is added.
  return Object.entries(node).flatMap(([key, value]) => flatten(value, path ? `${path}.${key}` : key));
}

const baseKeys = flatten(de.ressources).map(([key]) => key);

// German and French name the amount before the verb, so the text before it stays empty.
const noDonatePrefix = ['donationCommissionDescription1'];

const packs = [
  { name: 'German', pack: de, languageId: 1, oxelSaldo: 'Punktestand', empty: noDonatePrefix },
  { name: 'English', pack: en, languageId: 2, oxelSaldo: 'Point balance', empty: [] },
  { name: 'French', pack: fr, languageId: 3, oxelSaldo: 'Solde de points', empty: noDonatePrefix },
];

// Pieces that the screens glue directly to a value, so the blank belongs to the text.
const endsWithBlank = [
  'release',
  'productUserRank',
  'productAgePre',
  'myTavCustomerDiscount',
  'ordersKeyDeliveredOn',
  'ordersDeliveredOn',
  'ordersPickUpOn',
  'ordersCancelledOn',
  'ordersDeliveryOn',
  'ratingPlayed',
  'ratingWatched',
  'ratingFinished',
];
const startsWithBlank = ['productAgePost', 'productFilterFilteredList', 'donationCommissionDescription2'];
// Pieces that the screens join with blanks of their own; a blank of the text would double it.
const noOuterBlank = [
  'productMostWantedPre',
  'productMostWantedPost',
  'invoiceBalanceAmountStart',
  'invoiceBalanceAmountEnd',
  'invoiceDate',
  'invoiceDueDate',
  'oxelDiscount',
  'productRating',
];

describe.each(packs)('$name pack', ({ pack, languageId, oxelSaldo, empty }) => {
  const entries = flatten(pack.ressources);
  const text = new Map(entries);

  it('leaves one place for the support address, which is a setting', () => {
    // Splitting yields two pieces exactly when the placeholder occurs once. A missing key fails as
    // well, since the text "undefined" stays in one piece.
    expect(String(text.get('ageVerificationPersonsWithoutSwissID2')).split('{supportEmail}')).toHaveLength(2);
    // An address typed directly into any text would show up here by its "@".
    expect(entries.filter(([, value]) => String(value).includes('@'))).toEqual([]);
  });

  it('has the 386 keys of the base pack, in the same order', () => {
    // Array equality also compares order. German is compared with itself here, so for that pack
    // the count below is the real check.
    expect(entries.map(([key]) => key)).toEqual(baseKeys);
    expect(entries).toHaveLength(386);
    expect(baseKeys).toContain('product.stock.notReleasedYet');
    expect(baseKeys).toContain('error.timeout');
  });

  it('carries its languageId and its points-balance label', () => {
    expect(pack.languageId).toBe(languageId);
    expect(text.get('oxelSaldo')).toBe(oxelSaldo);
  });

  it('has a text for every key but the closing entry and the allowed blanks', () => {
    for (const [, value] of entries) expect(typeof value).toBe('string');
    const blank = entries.filter(([, value]) => value === '').map(([key]) => key);
    // For English only "dummy" may be empty; German and French may also leave
    // donationCommissionDescription1 empty. Both sides are sorted because file order does not
    // matter here.
    expect(blank.sort()).toEqual([...empty, 'dummy'].sort());
  });

  it('keeps the blanks that join split sentences to their values', () => {
    // Demands exactly one closing blank: with two, the character before the last is not \S and the
    // match fails.
    for (const key of endsWithBlank) expect(text.get(key), key).toMatch(/\S $/);
    for (const key of startsWithBlank) expect(text.get(key), key).toMatch(/^ \S/);
    // The optional group lets a text of a single character pass.
    for (const key of noOuterBlank) expect(text.get(key), key).toMatch(/^\S(.*\S)?$/);
  });

  it('writes the alert texts as plain text, without entities or tags', () => {
    const alerts = entries.filter(([key]) => key.startsWith('error.'));
    // Fixing the count keeps the loop below from passing on an empty list if the group is renamed.
    expect(alerts).toHaveLength(10);
    // Matches "&amp;", "&#228;" or any "<", while a lone "&" in a sentence is allowed.
    for (const [key, value] of alerts) expect(value, key).not.toMatch(/&[#\w]+;|</);
  });
});

describe('German pack', () => {
  const texts = flatten(de.ressources).map(([, value]) => String(value));

  it('follows Swiss spelling without ß', () => {
    expect(texts.filter((value) => value.includes('ß'))).toEqual([]);
  });

  it('spells the umlauts of the alert texts as two letters', () => {
    // Covers the error group only; other German texts may contain umlauts.
    for (const value of Object.values(de.ressources.error)) expect(value).not.toMatch(/[äöüÄÖÜ]/);
  });
});
