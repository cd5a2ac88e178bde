/*
 * Checks the committed catalogue and what becomes of it in a database. The first suite tests the
 * JSON against its generator, its own references and the promotions of the seed, often with lower
 * bounds so that the catalogue can grow. The second opens in-memory databases on fixed days and
 * compares the stored rows with the seed's offsets, found through byId. The last starts from a
 * file with the first migration's tables and lets openDatabase bring it up to date.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { dayOf, monthStart } from './calendar.js';
import { CATALOGUE_FILE, catalogue, PRODUCT_TYPES } from './catalogue.js';
import { openDatabase } from './database.js';
import { formatCatalogue, generateCatalogue } from './generate-catalogue.js';
import { MIGRATIONS } from './schema.js';
import { PROMOTIONS } from './seed.js';

const c = catalogue();
/**
 * A Map keeps one product per id, so a duplicate would vanish here unnoticed; the reference test
 * therefore compares the number of distinct ids with the length of the full list.
 */
const byId = new Map(c.products.map((p) => [p.id, p]));

describe('catalogue seed', () => {
  it('is what the generator writes, and stays small', () => {
    // The text must match exactly, so a change to the generator or its formatting fails here until
    // the JSON is written again, and so does an edit of the JSON by hand.
    expect(readFileSync(CATALOGUE_FILE, 'utf8')).toBe(formatCatalogue(generateCatalogue()));
    expect(statSync(CATALOGUE_FILE).size).toBeLessThan(1_000_000);
  });

  it('has every product type, several platforms each, and at least 600 products', () => {
    expect(c.products.length).toBeGreaterThanOrEqual(600);
    for (const type of PRODUCT_TYPES) {
      const platforms = c.platforms.filter((p) => p.productType === type).map((p) => p.id);
      expect(platforms.length, `platforms of type ${type}`).toBeGreaterThanOrEqual(type === 1 ? 5 : 3);
      for (const platform of platforms) {
        expect(c.products.filter((p) => p.platform === platform).length, platform).toBeGreaterThanOrEqual(4);
      }
    }
    const ids = c.platforms.map((p) => p.id);
    expect(ids).toEqual(expect.arrayContaining(['PS5', 'PS4', 'XSX', 'SWITCH', 'SWITCH2', 'PC']));
    expect(ids).toEqual(expect.arrayContaining(['DVD', 'BLURAY', 'UHD']));
  });

  it('keeps its references whole', () => {
    expect(new Set(c.products.map((p) => p.id)).size).toBe(c.products.length);
    expect(new Set(c.products.map((p) => p.urlSlug)).size).toBe(c.products.length);
    for (const p of c.products) {
      const platform = c.platforms.find((x) => x.id === p.platform);
      expect(p.id, p.title).toBeGreaterThanOrEqual(1000);
      expect(platform?.productType, `${p.id} platform`).toBe(p.type);
      // A category belongs to one platform, so it must be the product's own platform and not
      // merely exist. An unknown id yields undefined through the optional chaining and fails as
      // well.
      expect(c.categories.find((k) => k.id === p.category)?.platform, `${p.id} category`).toBe(p.platform);
      expect(c.genres.find((g) => g.id === p.genre)?.productType, `${p.id} genre`).toBe(p.type);
      if (p.series !== '') expect(c.series.map((s) => s.slug)).toContain(p.series);
    }
    for (const r of c.ratings) expect(byId.has(r.product), `rating ${r.id}`).toBe(true);
  });

  it('makes the products that the promotion tiles name real', () => {
    expect(byId.get(1042)).toMatchObject({ title: 'Sternenfahrer II', platform: 'PS5', type: 1 });
    expect(byId.get(1042)?.release).toBeGreaterThan(0);
    expect(byId.get(1077)?.hardware).toBe(true);
    expect(c.promotionProducts.find((p) => p.promotion === 205)?.products).toContain(1077);
  });

  it('fills every promotion but the event with existing products', () => {
    // Order counts as well as ids: the lists must follow the sequence of PROMOTIONS, with none
    // missing, repeated or added.
    expect(c.promotionProducts.map((p) => p.promotion)).toEqual(PROMOTIONS.map((p) => p.id));
    for (const { promotion, products } of c.promotionProducts) {
      // An event's list is made of its promotions' products.
      const isEvent = PROMOTIONS.find((p) => p.id === promotion)?.isEvent;
      if (isEvent) expect(products, `event ${promotion}`).toEqual([]);
      else expect(products.length, `promotion ${promotion}`).toBeGreaterThan(0);
      for (const id of products) expect(byId.has(id), `${id} of ${promotion}`).toBe(true);
    }
  });

  it('gives the event groups of odd and even size', () => {
    const sizes = new Map<string, number>();
    for (const p of PROMOTIONS) {
      // A group enters the map only with its first promotion, so an even size found below is at
      // least 2 and never an empty group.
      if (p.place?.event === 300) sizes.set(p.place.group, (sizes.get(p.place.group) ?? 0) + 1);
    }
    const counts = [...sizes.values()];
    expect(counts.some((n) => n % 2 === 1)).toBe(true);
    expect(counts.some((n) => n % 2 === 0)).toBe(true);
  });

  it('has toy categories with icons, each holding products', () => {
    const toyCategories = c.categories.filter((k) => k.kind === 'toys');
    expect(toyCategories.length).toBeGreaterThanOrEqual(8);
    for (const k of toyCategories) {
      expect(k.icon).toMatch(/^[a-z0-9_]+\.png$/);
      expect(c.products.some((p) => p.category === k.id)).toBe(true);
    }
  });

  it('has reductions, ranks, ratings, hardware, guides and series', () => {
    // Leaves out products with an open date (null) as well as coming ones; an offset of 0,
    // released today, counts as released.
    const released = c.products.filter((p) => p.release !== null && p.release <= 0);
    expect(
      released.filter((p) => p.regularPrice !== null && p.regularPrice > p.price).length,
    ).toBeGreaterThan(20);
    expect(released.filter((p) => p.ratingVotes >= 3).length).toBeGreaterThan(100);
    expect(c.products.filter((p) => p.hardware && p.type === 1).length).toBeGreaterThan(20);
    expect(c.products.filter((p) => p.guide).length).toBeGreaterThan(5);
    for (const platform of c.platforms) {
      const own = c.products.filter((p) => p.platform === platform.id);
      const chart = own.filter((p) => p.chartRank > 0).map((p) => p.chartRank);
      // Ranks must run from 1 to n without gap or tie: 3, 1, 2 passes, while 1, 2, 2 or 1, 3
      // fails. A platform without ranked products passes with two empty lists.
      expect(chart.sort((a, b) => a - b)).toEqual(chart.map((_, i) => i + 1));
      expect(own.filter((p) => p.chartRank > 0).every((p) => p.release !== null && p.release <= 0)).toBe(
        true,
      );
      expect(own.filter((p) => p.wantedRank > 0).every((p) => p.release === null || p.release > 0)).toBe(
        true,
      );
    }
    for (const slug of ['chroniken-von-aschenfeld', 'galaxis-patrouille']) {
      expect(c.products.filter((p) => p.series === slug).length).toBeGreaterThan(3);
    }
  });
});

describe('release days', () => {
  // The last day of a month and of a year try the month arithmetic at its edges: from 2026-12-31
  // the next month is January 2027.
  it.each(['2025-01-31', '2025-07-14', '2026-12-31'])(
    'count from the injected day %s: coming products lie in the next three months',
    (day) => {
      const today = dayOf(day);
      const db = openDatabase(':memory:', { today });
      try {
        const rows = db.prepare('SELECT id, release_day, delivery FROM product').all() as {
          id: number;
          release_day: number | null;
          delivery: number;
        }[];
        for (const row of rows) {
          // An offset of 0 is a real release day, so only null or undefined may turn into null
          // here; a test for truthiness would lose products released today.
          const offset = byId.get(row.id)?.release ?? null;
          expect(row.release_day).toBe(offset === null ? null : today + offset);
          const coming = row.release_day === null || row.release_day > today;
          // Seed delivery states run from 1 to 4, so a stored 0 marks a product that is not
          // released yet. The check works both ways: a coming or undated product must have 0, a
          // released one must not.
          expect(row.delivery === 0, `${row.id}`).toBe(coming);
          // Three months in a row have at most 92 days, so the furthest offset allowed is 91.
          if (row.release_day !== null && coming)
            expect(row.release_day - today, `${row.id}`).toBeLessThan(92);
        }
        // Each of the three month buttons has products of its own.
        for (const month of [1, 2]) {
          // Both ends are inclusive, the upper one being the day before the following month
          // starts. From 2025-01-31, month 1 covers 2025-02-01 to 2025-02-28, offsets 1 to 28, and
          // month 2 covers offsets 29 to 59.
          const [from, to] = [monthStart(today, month), monthStart(today, month + 1) - 1];
          expect(
            rows.some((r) => r.release_day !== null && r.release_day >= from && r.release_day <= to),
          ).toBe(true);
        }
      } finally {
        db.close();
      }
    },
  );
});

describe('database file', () => {
  it('takes the catalogue into a file that the promotions-only stand-in left', () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-db-'));
    try {
      const file = join(dir, 'shop.db');
      // That stand-in created its tables without recording a version.
      const old = new Database(file);
      // Only the first migration runs, so the product table check below depends on openDatabase
      // applying the later ones to tables that already exist.
      old.exec(MIGRATIONS[0]);
      old.prepare("INSERT INTO promotion (id, title) VALUES (201, 'Alt')").run();
      old.close();
      const db = openDatabase(file);
      try {
        expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
        expect((db.prepare('SELECT count(*) AS n FROM product').get() as { n: number }).n).toBe(
          c.products.length,
        );
        // The row inserted as "Alt" must now carry the seed's title and picture: opening the file
        // overwrites a promotion of the same id.
        expect(db.prepare('SELECT title, header_img FROM promotion WHERE id = 201').get()).toEqual({
          title: 'Winter-Sale: bis 50% auf Games',
          header_img: 'header_winter_sale',
        });
      } finally {
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
