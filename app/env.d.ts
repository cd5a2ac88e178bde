/** Embedded by the build from the checked settings (see settings.ts). */
declare const __SHOP_BUILD__: {
  development: 0 | 1 | 2;
  host: string;
  clientKey: string;
  base64Auth: string;
  appViewsOrigin: string;
  youtubeEmbedOrigin: string;
  locationMapURL: string;
  supportEmail: string;
  requestTimeout: number;
};
