/*
 * Checks how buildConfig takes the map address, the support address and the app views' origin from
 * an environment object, and which values stop a shipped build. Passing the object directly keeps
 * process.env out of the tests. Refusals are matched by message, since buildConfig gathers all its
 * problems into one error.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig } from './settings';

/**
 * A complete environment that passes every check. Each refusal below spreads it and spoils one
 * setting, so the error can come from that setting alone.
 */
const LIVE = {
  SHOP_ENV: '0',
  SHOP_LIVE_HOST: 'https://shop.example.ch',
  SHOP_CLIENT_KEY: 'LiveKey000000001',
  SHOP_SERVICE_USER: 'app',
  SHOP_SERVICE_PASSWORD: 'secret',
  SHOP_LOCATION_MAP_URL: 'https://maps.example.com/?q=shop',
  SHOP_SUPPORT_EMAIL: 'help@shop.example.ch',
};

describe('the map address of the shop location', () => {
  it('is taken from the environment for the shipped build', () => {
    expect(buildConfig(LIVE).locationMapURL).toBe('https://maps.example.com/?q=shop');
  });

  it.each([
    ['missing', undefined, /SHOP_LOCATION_MAP_URL is not set/],
    ['not https', 'http://maps.example.com/', /SHOP_LOCATION_MAP_URL must be an https address/],
    ['no address', 'javascript:alert(1)', /SHOP_LOCATION_MAP_URL must be an https address/],
  ])('stops the shipped build when %s', (_case, value, message) => {
    expect(() => buildConfig({ ...LIVE, SHOP_LOCATION_MAP_URL: value })).toThrow(message);
  });

  it('comes from the development file for the local builds', () => {
    // With SHOP_ENV alone, the other required settings must come from the development file too, or
    // buildConfig would throw.
    expect(buildConfig({ SHOP_ENV: '2' }).locationMapURL).toMatch(/^https:\/\//);
  });
});

describe('the support address of the age verification', () => {
  it('is taken from the environment for the shipped build', () => {
    expect(buildConfig(LIVE).supportEmail).toBe('help@shop.example.ch');
  });

  // The e-mail pattern is anchored at both ends, so the markup case fails although it starts with
  // a valid address.
  it.each([
    ['missing', undefined, /SHOP_SUPPORT_EMAIL is not set/],
    ['no address', 'support', /SHOP_SUPPORT_EMAIL must be an e-mail address/],
    ['markup', 'a@b.ch"><img src=x>', /SHOP_SUPPORT_EMAIL must be an e-mail address/],
  ])('stops the shipped build when %s', (_case, value, message) => {
    expect(() => buildConfig({ ...LIVE, SHOP_SUPPORT_EMAIL: value })).toThrow(message);
  });
});

describe('the origin of the app views', () => {
  // Unlike the other two settings, this one may be left out. Trailing slashes are cut before the
  // value is compared with its parsed origin, so the second case passes.
  it.each([
    ['left out', undefined, ''],
    ['an https origin', 'https://views.example.ch/', 'https://views.example.ch'],
  ])('is taken when %s', (_case, value, expected) => {
    expect(buildConfig({ ...LIVE, SHOP_APPVIEWS_ORIGIN: value }).appViewsOrigin).toBe(expected);
  });

  it.each([
    ['with a path', 'https://views.example.ch/views/app/'],
    ['not https', 'http://views.example.ch'],
    ['no address', "'unsafe-inline'"],
  ])('stops the shipped build when it is %s', (_case, value) => {
    expect(() => buildConfig({ ...LIVE, SHOP_APPVIEWS_ORIGIN: value })).toThrow(
      /SHOP_APPVIEWS_ORIGIN must be an https origin without a path/,
    );
  });
});
