import { describe, expect, it } from 'vitest';
import { buildConfig } from './settings';

const LIVE = {
  SHOP_ENV: '0',
  SHOP_LIVE_HOST: 'https://shop.example.ch',
  SHOP_CLIENT_KEY: 'LiveKey000000001',
  SHOP_SERVICE_USER: 'app',
  SHOP_SERVICE_PASSWORD: 'secret',
  SHOP_LOCATION_MAP_URL: 'https://maps.example.com/?q=shop',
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
    expect(buildConfig({ SHOP_ENV: '2' }).locationMapURL).toMatch(/^https:\/\//);
  });
});
