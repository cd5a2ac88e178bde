// The stand-in's service credentials and the two checks in front of every shop-service call.
import { createHash, timingSafeEqual } from 'node:crypto';
import { developmentSettings } from '../../settings.js';

export interface ServiceSettings {
  clientKey: string;
  serviceUser: string;
  servicePassword: string;
}

/** The given settings, or the development ones (environment over the committed file); throws when one is missing. */
export function serviceSettings(given?: ServiceSettings): ServiceSettings {
  const source = given ?? fromDevelopment();
  const missing = Object.entries(NAMES)
    .filter(([key]) => !source[key as keyof ServiceSettings])
    .map(([, name]) => name);
  if (missing.length > 0) {
    throw new Error(
      `The stand-in cannot start: ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set. ` +
        'Set them in the environment or in development.settings.json.',
    );
  }
  if (source.serviceUser.includes(':')) {
    throw new Error('The stand-in cannot start: SHOP_SERVICE_USER must not contain ":".');
  }
  return source;
}

const NAMES: Record<keyof ServiceSettings, string> = {
  clientKey: 'SHOP_CLIENT_KEY',
  serviceUser: 'SHOP_SERVICE_USER',
  servicePassword: 'SHOP_SERVICE_PASSWORD',
};

function fromDevelopment(): ServiceSettings {
  const s = developmentSettings();
  return {
    clientKey: s.SHOP_CLIENT_KEY ?? '',
    serviceUser: s.SHOP_SERVICE_USER ?? '',
    servicePassword: s.SHOP_SERVICE_PASSWORD ?? '',
  };
}

export interface Guard {
  /** A refusal message, or null when the client key is right. */
  clientKey(value: unknown): string | null;
  /** A refusal message, or null when the header carries the service account. */
  authorization(header: string | undefined): string | null;
}

export function createGuard(settings: ServiceSettings): Guard {
  const key = digest(settings.clientKey);
  const token = digest(Buffer.from(`${settings.serviceUser}:${settings.servicePassword}`).toString('base64'));
  return {
    clientKey(value) {
      if (value === undefined || value === '') {
        return 'The client key is missing: every shop-service address ends with "&ckey=" and the client key.';
      }
      if (typeof value !== 'string') return 'The client key (ckey) is given more than once.';
      return same(digest(value), key) ? null : 'The client key (ckey) is wrong.';
    },
    authorization(header) {
      if (header === undefined || header === '') {
        return 'The Authorization header is missing: send "Basic " and the base64 of the service account\'s user:password.';
      }
      const match = /^basic +(\S+)$/i.exec(header.trim());
      if (match === null)
        return 'The Authorization header must be "Basic " followed by the service account in base64.';
      return same(digest(match[1]), token) ? null : 'The Basic credentials of the service account are wrong.';
    },
  };
}

// Digests have equal length, so the comparison takes the same time whatever was sent.
function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

function same(a: Buffer, b: Buffer): boolean {
  return timingSafeEqual(a, b);
}
