// Settings shared by the app build (vite.config.ts) and the stand-in servers.
// Environment variables always win; the committed development file fills in
// only for the development environments, never for the shipped build.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SETTING_NAMES = [
  'SHOP_ENV',
  'SHOP_LIVE_HOST',
  'SHOP_EMULATOR_HOST',
  'SHOP_LOCAL_HOST',
  'SHOP_CLIENT_KEY',
  'SHOP_SERVICE_USER',
  'SHOP_SERVICE_PASSWORD',
  'SHOP_APPVIEWS_ORIGIN',
  'SHOP_YOUTUBE_EMBED_ORIGIN',
  'SHOP_LOCATION_MAP_URL',
  'SHOP_SUPPORT_EMAIL',
  'STANDIN_DEMO_USER',
  'STANDIN_DEMO_PASSWORD',
  'STANDIN_GIFTCARD_PIN',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];
export type Settings = Partial<Record<SettingName, string>>;

export const DEVELOPMENT_FILE = join(dirname(fileURLToPath(import.meta.url)), 'development.settings.json');

export function readDevelopmentFile(file = DEVELOPMENT_FILE): Settings {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const out: Settings = {};
  for (const name of SETTING_NAMES) {
    const value = raw[name];
    if (typeof value === 'string') out[name] = value;
  }
  return out;
}

function fromEnvironment(env: NodeJS.ProcessEnv): Settings {
  const out: Settings = {};
  for (const name of SETTING_NAMES) {
    const value = env[name];
    if (value !== undefined && value !== '') out[name] = value;
  }
  return out;
}

/** The environment number: 0 live (shipped), 1 emulator, 2 desktop browser. */
export function environmentOf(env: NodeJS.ProcessEnv = process.env): 0 | 1 | 2 {
  const raw = env.SHOP_ENV ?? '0';
  if (raw === '0' || raw === '1' || raw === '2') return Number(raw) as 0 | 1 | 2;
  throw new Error(`SHOP_ENV must be 0, 1 or 2, not "${raw}"`);
}

/** Development settings: the committed file, overridden by the environment. */
export function developmentSettings(env: NodeJS.ProcessEnv = process.env, file = DEVELOPMENT_FILE): Settings {
  return { ...readDevelopmentFile(file), ...fromEnvironment(env) };
}

/** Everything the app build embeds, already checked. */
export interface BuildConfig {
  development: 0 | 1 | 2;
  /** Host of the four base addresses; empty for "the origin the app is served from". */
  host: string;
  clientKey: string;
  base64Auth: string;
  appViewsOrigin: string;
  /** Origin of the video player's embed address. */
  youtubeEmbedOrigin: string;
  /** The shop's location on a public map service, behind the location picture of the info screen. */
  locationMapURL: string;
  /** The address customers without a suitable document send a copy of their identity card to. */
  supportEmail: string;
}

export const DEFAULT_YOUTUBE_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

const CLIENT_KEY = /^[A-Za-z0-9]{16}$/;
const EMAIL = /^[^\s@<>"&]+@[^\s@<>"&]+\.[^\s@<>"&]+$/;

export function buildConfig(env: NodeJS.ProcessEnv = process.env, file = DEVELOPMENT_FILE): BuildConfig {
  const development = environmentOf(env);
  const settings = development === 0 ? fromEnvironment(env) : developmentSettings(env, file);
  const problems: string[] = [];
  const need = (name: SettingName): string => {
    const value = settings[name];
    if (!value) problems.push(`${name} is not set`);
    return value ?? '';
  };
  let host = '';
  if (development === 0) {
    host = need('SHOP_LIVE_HOST');
    if (host && !host.startsWith('https://')) problems.push('SHOP_LIVE_HOST must be an https:// address');
  } else if (development === 1) {
    host = need('SHOP_EMULATOR_HOST');
  } else {
    host = settings.SHOP_LOCAL_HOST ?? '';
  }
  host = host.replace(/\/+$/, '');
  const clientKey = need('SHOP_CLIENT_KEY');
  if (clientKey && !CLIENT_KEY.test(clientKey))
    problems.push('SHOP_CLIENT_KEY must be 16 letters and digits');
  const user = need('SHOP_SERVICE_USER');
  const password = need('SHOP_SERVICE_PASSWORD');
  if (user.includes(':')) problems.push('SHOP_SERVICE_USER must not contain ":"');
  const youtubeEmbedOrigin = (settings.SHOP_YOUTUBE_EMBED_ORIGIN ?? DEFAULT_YOUTUBE_EMBED_ORIGIN).replace(
    /\/+$/,
    '',
  );
  if (!isOrigin(youtubeEmbedOrigin, development === 0 ? ['https:'] : ['https:', 'http:'])) {
    problems.push(
      `SHOP_YOUTUBE_EMBED_ORIGIN must be an ${development === 0 ? 'https' : 'http(s)'} origin without a path`,
    );
  }
  // The shop's own location: the shipped build has no made-up default for it.
  const locationMapURL = need('SHOP_LOCATION_MAP_URL');
  if (locationMapURL && !isWebAddress(locationMapURL, development === 0 ? ['https:'] : ['https:', 'http:'])) {
    problems.push(`SHOP_LOCATION_MAP_URL must be an ${development === 0 ? 'https' : 'http(s)'} address`);
  }
  const supportEmail = need('SHOP_SUPPORT_EMAIL');
  if (supportEmail && !EMAIL.test(supportEmail))
    problems.push('SHOP_SUPPORT_EMAIL must be an e-mail address');
  const appViewsOrigin = (settings.SHOP_APPVIEWS_ORIGIN ?? '').replace(/\/+$/, '');
  // It decides whose messages and link requests the app takes, and where its forms may post.
  if (appViewsOrigin && !isOrigin(appViewsOrigin, development === 0 ? ['https:'] : ['https:', 'http:'])) {
    problems.push(
      `SHOP_APPVIEWS_ORIGIN must be an ${development === 0 ? 'https' : 'http(s)'} origin without a path`,
    );
  }
  if (problems.length > 0) {
    const scope = development === 0 ? 'the shipped build (SHOP_ENV=0)' : `environment ${development}`;
    throw new Error(`Cannot build ${scope}: ${problems.join('; ')}.`);
  }
  return {
    development,
    host,
    clientKey,
    base64Auth: Buffer.from(`${user}:${password}`, 'utf8').toString('base64'),
    appViewsOrigin,
    youtubeEmbedOrigin,
    locationMapURL,
    supportEmail,
  };
}

function isWebAddress(value: string, protocols: string[]): boolean {
  try {
    return protocols.includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

function isOrigin(value: string, protocols: string[]): boolean {
  try {
    const url = new URL(value);
    return protocols.includes(url.protocol) && url.origin === value;
  } catch {
    return false;
  }
}

// The native shell's settings live in their own module: the Capacitor CLI loads its config as
// CommonJS, where this module's `import.meta` cannot run.
export {
  DEFAULT_APP_ID,
  DEFAULT_APP_NAME,
  type NativeShellConfig,
  nativeShellConfig,
} from './native.settings.ts';
