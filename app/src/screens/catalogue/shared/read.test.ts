/*
 * Checks the pure functions behind the catalogue's menus, links, icon paths and list titles with
 * plain parameter objects, so no screen or request is needed. Menu cases compare list types in
 * sequence, which pins both the filter rules and the order of the menu table. Address cases
 * compare whole strings, so parameter order and percent-encoding count as part of the result.
 * Names are encoded when a platform or category entry is built, then handed on unchanged by the
 * later links.
 */
import { describe, expect, it } from 'vitest';
import {
  allCategoriesHref,
  allPlatformsHref,
  categoryHref,
  categoryIconSrc,
  decoded,
  menuEntries,
  menuHref,
  platformHref,
  productTypeOf,
  productTypeTexts,
} from './read';

describe('platform menu', () => {
  // These two lead the menu whatever the parameters; "browse" is just as constant but comes last,
  // so each row spells it out.
  const NEW_SOON = ['new', 'soon'];
  // For type 3 with TOYS and category 0, "chart" and "rating" pass, "wanted" drops out for toys,
  // and "hardware" and "guide" need games. Category 12 then removes "chart" and "rating" too. For
  // games, category 7 leaves "hardware" in place, because its rule ignores the category.
  it.each([
    [
      'a games platform',
      '1',
      'PS5',
      '0',
      [...NEW_SOON, 'chart', 'rating', 'wanted', 'hardware', 'guide', 'browse'],
    ],
    ['all games', '1', '', '0', [...NEW_SOON, 'guide', 'browse']],
    ['all movies', '2', '', '0', [...NEW_SOON, 'browse']],
    ['a movie platform', '2', 'BLURAY', '0', [...NEW_SOON, 'chart', 'rating', 'wanted', 'browse']],
    ['a toy platform, all categories', '3', 'TOYS', '0', [...NEW_SOON, 'chart', 'rating', 'browse']],
    ['a toy category', '3', 'TOYS', '12', [...NEW_SOON, 'browse']],
    ['a games platform with a category', '1', 'PS5', '7', [...NEW_SOON, 'hardware', 'guide', 'browse']],
    ['no product type and no platform', '0', '', '0', [...NEW_SOON, 'browse']],
    [
      'an empty category text means none',
      '1',
      'PS5',
      '',
      [...NEW_SOON, 'chart', 'rating', 'wanted', 'hardware', 'guide', 'browse'],
    ],
  ])('%s', (_case, producttypeid, platformid, categoryid, listtypes) => {
    const entries = menuEntries({ producttypeid, platformid, categoryid, platformname: '' });
    expect(entries.map((e) => e.listtype)).toEqual(listtypes);
  });

  it('gives each entry its label and icon', () => {
    // A games platform without a category passes all eight rules, so this one call covers the
    // whole table.
    const entries = menuEntries({ producttypeid: '1', platformid: 'PS5', categoryid: '0', platformname: '' });
    expect(entries.map((e) => [e.label, e.icon])).toEqual([
      ['navigationNew', 'icon_list_news@2x.png'],
      ['navigationSoon', 'icon_list_releases@2x.png'],
      ['navigationChart', 'icon_list_charts@2x.png'],
      ['navigationRating', 'icon_list_ratings@2x.png'],
      ['navigationWanted', 'icon_list_mostwanted@2x.png'],
      ['navigationHardware', 'icon_list_hardware@2x.png'],
      ['navigationGuide', 'icon_list_guides@2x.png'],
      ['navigationRange', 'icon_list_browse@2x.png'],
    ]);
  });

  it('links to the product list with the parameters as received', () => {
    // The name arrives encoded; encoding it again would turn %20 into %2520.
    const p = {
      platformid: 'TOYS',
      platformname: 'Figuren%20%26%20Co',
      producttypeid: '3',
      categoryid: '12',
    };
    expect(menuHref(p, 'soon')).toBe(
      '#productListPage?platformid=TOYS&listtype=soon&categoryid=12&platformname=Figuren%20%26%20Co&producttypeid=3',
    );
  });
});

describe('platform and category entries', () => {
  // Only type 3 takes the detour through the category list.
  it.each([
    ['3', '#categoryListPage?producttypeid=3&platformid=TOYS&platformname=Spielwaren%20%C3%A0%20la%20carte'],
    [
      '1',
      '#platformNavigationPage?producttypeid=1&platformid=TOYS&platformname=Spielwaren%20%C3%A0%20la%20carte',
    ],
    [
      '6',
      '#platformNavigationPage?producttypeid=6&platformid=TOYS&platformname=Spielwaren%20%C3%A0%20la%20carte',
    ],
  ])('a platform of product type %s', (producttypeid, href) => {
    expect(platformHref(producttypeid, { id: 'TOYS', name: 'Spielwaren à la carte' })).toBe(href);
  });

  it('the all-entry carries no platform, and its name survives the round trip', () => {
    const href = allPlatformsHref('3', 'Alle Spielwaren & Co');
    expect(href).toBe('#platformNavigationPage?producttypeid=3&platformname=Alle%20Spielwaren%20%26%20Co');
    // The name is the last parameter and its "&" travels as %26, so the split yields it whole.
    expect(decoded(href.split('platformname=')[1]!)).toBe('Alle Spielwaren & Co');
  });

  it('category entries name the category, the all-categories entry keeps the platform name encoded', () => {
    const p = { producttypeid: '3', platformid: 'TOYS', platformname: 'Spielwaren%20%26%20Lego' };
    expect(allCategoriesHref(p)).toBe(
      '#platformNavigationPage?producttypeid=3&platformid=TOYS&platformname=Spielwaren%20%26%20Lego',
    );
    // The category's own platform, LEGO, replaces TOYS, and its name replaces the platform name;
    // only the product type comes from the parameters.
    expect(categoryHref(p, { id: '12', platformId: 'LEGO', name: 'Plüsch & Co', icon: '' })).toBe(
      '#platformNavigationPage?categoryid=12&producttypeid=3&platformid=LEGO&platformname=Pl%C3%BCsch%20%26%20Co',
    );
  });

  // The suffix goes in at the first dot, so "cat.v2.svg" splits into "cat" and "v2.svg".
  it.each([
    ['cat_bricks.png', '@2x', 'images/systems/cat_bricks@2x.png'],
    ['cat_bricks.png', '', 'images/systems/cat_bricks.png'],
    ['cat.v2.svg', '@2x', 'images/systems/cat@2x.v2.svg'],
  ])('the category icon %s with suffix "%s"', (icon, suffix, src) => {
    expect(categoryIconSrc(icon, suffix)).toBe(src);
  });

  // Empty text reads as 0; like the unlisted 9, it falls back to the games texts.
  it.each([
    ['3', 'toys', 'allToys'],
    ['5', 'digital', 'allDigital'],
    ['', 'games', 'allGames'],
    ['9', 'games', 'allGames'],
  ])('product type "%s" titles the list %s with the all-entry %s', (raw, title, all) => {
    expect(productTypeTexts(productTypeOf(raw))).toEqual({ title, all });
  });
});
