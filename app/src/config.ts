// Configuration values, fixed for the run. The build embeds the environment,
// its host and the service credentials; nothing writes these after start-up.
const build = __SHOP_BUILD__;

export const development: 0 | 1 | 2 = build.development;

/** Environment 2 without a configured host uses the origin the app is served from. */
const host = build.host || (typeof location !== 'undefined' ? location.origin : '');

export const serverURL = `${host}/api`;
export const nasURL = `${host}/nas`;
export const productDetailURL = `${host}/index.cfm/details/product`;
export const url_tav_appviews = `${host}/views/app/`;
/** Exact origin of the app views, for checking messages from embedded views. */
export const appViewsOrigin = build.appViewsOrigin || new URL(url_tav_appviews, 'http://localhost').origin;
/** The video player's embed address is this origin + "/embed/" + key; unit-test builds leave it out. */
export const youtubeEmbedOrigin = build.youtubeEmbedOrigin || 'https://www.youtube-nocookie.com';

/** The shop's location on a public map service; the info screen's location picture links to it. */
export const locationMapURL = build.locationMapURL ?? '';

/** Where customers without a suitable identity document send a copy of their identity card. */
export const supportEmail = build.supportEmail ?? '';

export const pushStateEnabled = development === 0;
export const appVersion = '4.8.0';
export const osInfo = 'Android';
export const ckeyParam = `&ckey=${build.clientKey}`;
export const base64Auth = build.base64Auth;
/** 30000 in every shipped build; test builds may shorten it. */
export const ajaxConnectionTimeout = build.requestTimeout;
export const fromMobile = 2;
export const registrationReferrer = 3;
