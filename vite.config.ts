import { createHash } from 'node:crypto';
import { cpSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { FORM_SUBMIT_SCRIPT } from './app/src/util/paymentForm.ts';
import { buildConfig } from './settings.ts';

const here = dirname(fileURLToPath(import.meta.url));
const appDir = join(here, 'app');
const outDir = join(here, 'dist', 'app');
/** Folders the app reads at run time by address rather than through imports. */
const RUNTIME_FOLDERS = ['langpack', 'templates', 'images'];

function originOf(address: string): string {
  return address ? new URL(address).origin : '';
}

/** The inline payment form's one script, admitted by its hash rather than by allowing inline scripts. */
const FORM_SUBMIT_HASH = `'sha256-${createHash('sha256').update(FORM_SUBMIT_SCRIPT, 'utf8').digest('base64')}'`;

function contentSecurityPolicy(
  host: string,
  appViewsOrigin: string,
  youtubeEmbedOrigin: string,
  dev: boolean,
): string {
  const shop = originOf(host);
  const views = appViewsOrigin || shop;
  const list = (...sources: string[]) => ["'self'", ...new Set(sources.filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${FORM_SUBMIT_HASH}`,
    `style-src 'self'${dev ? " 'unsafe-inline'" : ''}`,
    `img-src ${list(shop, 'data:')}`,
    `connect-src ${list(shop, dev ? 'ws:' : '')}`,
    `frame-src ${list(views, youtubeEmbedOrigin)}`,
    `form-action ${list(views)}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/**
 * The in-app browser's local start page: empty, it loads no script of its own; the app runs one in it
 * (the browser's in-app browser evaluates it there, hence 'unsafe-eval' on this page alone), which
 * posts a form to the app views.
 */
function startPagePolicy(host: string, appViewsOrigin: string): string {
  const views = appViewsOrigin || originOf(host);
  return [
    "default-src 'none'",
    "script-src 'unsafe-eval'",
    `form-action ${["'self'", views].filter(Boolean).join(' ')}`,
    "base-uri 'none'",
  ].join('; ');
}

function copyRuntimeFolders(): Plugin {
  return {
    name: 'copy-runtime-folders',
    apply: 'build',
    closeBundle() {
      for (const folder of RUNTIME_FOLDERS) {
        cpSync(join(appDir, folder), join(outDir, folder), { recursive: true });
      }
    },
  };
}

export default defineConfig(({ command }) => {
  const dev = command === 'serve';
  const config = buildConfig(process.env);
  // Tests may shorten the request time-out; a shipped build always waits 30 s.
  const requestTimeout =
    config.development !== 0 && process.env.SHOP_TEST_REQUEST_TIMEOUT
      ? Number(process.env.SHOP_TEST_REQUEST_TIMEOUT)
      : 30000;
  const proxyTarget = process.env.STANDIN_ORIGIN;
  return {
    root: appDir,
    base: './',
    publicDir: false,
    define: {
      __SHOP_BUILD__: JSON.stringify({ ...config, requestTimeout }),
    },
    plugins: [
      copyRuntimeFolders(),
      {
        name: 'content-security-policy',
        transformIndexHtml: (source) =>
          source
            .replace(
              '%SHOP_CSP%',
              contentSecurityPolicy(config.host, config.appViewsOrigin, config.youtubeEmbedOrigin, dev),
            )
            .replace('%SHOP_START_PAGE_CSP%', startPagePolicy(config.host, config.appViewsOrigin)),
      },
    ],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      modulePreload: { polyfill: false },
      rollupOptions: {
        input: {
          index: join(appDir, 'index.html'),
          flexPayment: join(appDir, 'flexPayment.html'),
          flexInvoicePayment: join(appDir, 'flexInvoicePayment.html'),
        },
      },
    },
    server: proxyTarget
      ? {
          // As the stand-in sends them with the built app: no other site may frame it.
          headers: { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' },
          proxy: Object.fromEntries(
            ['/api', '/nas', '/views', '/index.cfm', '/provider', '/__test'].map((path) => [
              path,
              { target: proxyTarget },
            ]),
          ),
        }
      : undefined,
  };
});
