// Shared set-up of the stand-in's own tests.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { createServer, type ServerOptions } from './server.js';

export const SETTINGS = {
  clientKey: 'TestKey000000001',
  serviceUser: 'tester',
  servicePassword: 'pa:ss word',
};
/** The demo customers' credentials in the stand-in's own tests. */
export const DEMO = { user: 'demo', password: 'unit-test-secret' };
export const AUTH = `Basic ${Buffer.from(`${SETTINGS.serviceUser}:${SETTINGS.servicePassword}`).toString('base64')}`;
export const COMMON_FIELDS = { appVersion: '4.8.0', osInfo: 'Android', langID: '1' };
export const PROMOTION_FIELDS = { ...COMMON_FIELDS, appSupportsPromotionEvents: 'true' };

export function testServer(options: Partial<ServerOptions> = {}): FastifyInstance {
  return createServer({
    testMode: true,
    dbFile: ':memory:',
    appDir: '/nonexistent',
    settings: SETTINGS,
    demo: DEMO,
    ...options,
  });
}

export interface Call {
  /** Address after /api/, without the client key: "ProductAPI.cfc?method=getPromotions&includeDonations=1". */
  address?: string;
  /** null leaves the key out. */
  ckey?: string | null;
  /** null leaves the header out. */
  authorization?: string | null;
  fields?: Record<string, string | string[]>;
}

export const PROMOTIONS_ADDRESS = 'ProductAPI.cfc?method=getPromotions&includeDonations=1';

/** A shop-service call as the app sends it, with each part replaceable. */
export function call(app: FastifyInstance, c: Call = {}): Promise<LightMyRequestResponse> {
  const ckey = c.ckey === undefined ? SETTINGS.clientKey : c.ckey;
  const address = `/api/${c.address ?? PROMOTIONS_ADDRESS}${ckey === null ? '' : `&ckey=${encodeURIComponent(ckey)}`}`;
  const authorization = c.authorization === undefined ? AUTH : c.authorization;
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(c.fields ?? PROMOTION_FIELDS)) {
    for (const v of Array.isArray(value) ? value : [value]) body.append(name, v);
  }
  return app.inject({
    method: 'POST',
    url: address,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(authorization === null ? {} : { authorization }),
    },
    payload: body.toString(),
  });
}

/** A product list request as the product list screen sends it: PS5's new arrivals, page 1, no filter. */
export const LIST_FIELDS: Record<string, string> = {
  ...COMMON_FIELDS,
  producttypeid: '1',
  platformid: 'PS5',
  platformIDList: '',
  genreIDList: '',
  ageUntil: '0',
  listtype: 'new',
  categoryid: '0',
  serieURLSlug: '',
  navbarIndex: '0',
  page: '1',
  searchstring: '',
  promotionid: '',
  appSupportsBooks: 'true',
};
