/*
 * Requests pictures from the media host with Fastify's inject, which needs no open port, and
 * checks the SVG that comes back. One app serves all tests here, because a picture follows from
 * its path alone and no test leaves anything behind. Sizes, labels, captions and colours are read
 * from the markup as text, so a change to the order of attributes in the drawing code can break
 * these checks.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from './testkit.js';

let app: FastifyInstance;
beforeAll(() => {
  app = testServer();
});
afterAll(() => app.close());

/**
 * Reads the root tag's size as numbers, such as [640, 320]; a body that does not start with an svg
 * tag gives undefined and fails the comparison.
 */
const size = (svg: string) => /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg)?.slice(1).map(Number);

describe('media host', () => {
  // The last two rows miss their folder's depth and get the fallback size: cover_small needs one
  // folder below it and has none, cover_large allows one or two and has three.
  it.each([
    ['/nas/specials/mobile/promo_winter_sale.jpg', [640, 320]],
    ['/nas/specials/mobile/donation_winter.png', [640, 320]],
    ['/nas/cover_small/ps5/sternenfahrer_2.png', [120, 170]],
    ['/nas/img/mobile/minilogo_ps5@2x.png', [60, 60]],
    ['/nas/cover_small/PS5/sternenfahrer_2.png', [120, 170]],
    ['/nas/cover_large/ps5/sternenfahrer_2.jpg', [360, 510]],
    ['/nas/cover_large/ps5/back/rsternenfahrer_2.jpg', [360, 510]],
    ['/nas/teaser_small/teaser_sternenfahrer_2.jpg', [300, 130]],
    ['/nas/specials/header/event_sommer_festival.jpg', [640, 200]],
    ['/nas/specials/small/sommer_ps5_hits.jpg', [300, 200]],
    ['/nas/screens/ps5/sternenfahrer_2a.jpg', [640, 360]],
    ['/nas/screens/shared/trailer/sternenfahrer_2c.jpg', [640, 360]],
    ['/nas/img/avatars/9001.png', [80, 80]],
    ['/nas/cover_small/sternenfahrer_2.png', [400, 300]],
    ['/nas/cover_large/ps5/back/extra/x.jpg', [400, 300]],
  ])('%s is an SVG of %j', async (url, expected) => {
    const response = await app.inject(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/svg+xml');
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
    expect(size(response.body)).toEqual(expected);
  });

  it('labels a picture readably and draws the same path the same way', async () => {
    const first = await app.inject('/nas/cover_small/ps5/sternenfahrer_2.png');
    // The whole label stands in aria-label only: on a 120 wide cover the drawn text wraps after 13
    // characters.
    expect(first.body).toContain('sternenfahrer 2');
    expect((await app.inject('/nas/cover_small/ps5/sternenfahrer_2.png')).body).toBe(first.body);
    const other = await app.inject('/nas/cover_small/ps5/sternenfahrer_3.png');
    // The first hsl fill is the background. Its hue is a hash modulo 360, so two other paths could
    // share one.
    const colour = (svg: string) => /fill="(hsl[^"]+)"/.exec(svg)?.[1];
    expect(colour(other.body)).not.toBe(colour(first.body));
  });

  // The leading "r" of a back cover and the final letter of a screenshot are cut, hence "moora"
  // becomes "moor" and "Bild A".
  it.each([
    ['/nas/cover_large/ps5/back/rsternenfahrer_2.jpg', 'sternenfahrer 2', 'ps5 · Rückseite'],
    ['/nas/screens/ps5/sternenfahrer_2c.jpg', 'sternenfahrer 2', 'ps5 · Bild C'],
    ['/nas/screens/film/das_haus_am_moora.jpg', 'das haus am moor', 'film · Bild A'],
  ])('labels %s with the product and what it shows', async (url, label, caption) => {
    const body = (await app.inject(url)).body;
    expect(body).toContain(`aria-label="${label}"`);
    expect(body).toContain(`>${caption}</text>`);
  });

  it('draws an avatar as a figure, the same customer always alike', async () => {
    const body = (await app.inject('/nas/img/avatars/9001.png')).body;
    expect(body).toContain('aria-label="9001"');
    // Only avatars contain a circle; cards are built from rectangles and text.
    expect(body).toMatch(/<circle [^>]*\/><path /);
    expect((await app.inject('/nas/img/avatars/9001.png')).body).toBe(body);
    expect((await app.inject('/nas/img/avatars/9002.png')).body).not.toBe(body);
  });

  it('labels a platform logo with its id', async () => {
    // The angle brackets match drawn text, not the aria-label.
    expect((await app.inject('/nas/img/mobile/minilogo_switch2@2x.png')).body).toContain('>switch2<');
  });

  it('escapes the label', async () => {
    // The encoded characters arrive decoded, so the label really holds markup to escape.
    const response = await app.inject('/nas/specials/mobile/%3Cscript%3Ealert(1)%26%22.jpg');
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('&lt;script&gt;alert(1)&amp;&quot;');
    expect(response.body).not.toContain('<script');
  });

  // The file name's prefix decides, whatever the folder.
  it.each([
    '/nas/specials/mobile/missing_promo.jpg',
    '/nas/cover_small/ps5/missing.png',
    '/nas/cover_large/ps5/missing_cover.jpg',
    '/nas/screens/ps5/missing_shota.jpg',
    '/nas/img/avatars/missing.png',
  ])('%s is not found', async (url) => {
    const response = await app.inject(url);
    expect(response.statusCode).toBe(404);
  });
});
