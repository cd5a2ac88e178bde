import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { FORM_SUBMIT_SCRIPT } from './app/src/util/paymentForm.ts';
import { COMPILE_HINT } from './scripts/size.mjs';
import { buildConfig } from './settings.ts';
import { EMBEDDED_PAGES, FRAMING_HEADERS, OWN_FRAMING_HEADERS } from './standin/src/static.ts';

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
  live: boolean,
): string {
  const shop = originOf(host);
  const views = appViewsOrigin || shop;
  const list = (...sources: string[]) => ["'self'", ...new Set(sources.filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${FORM_SUBMIT_HASH}`,
    `style-src 'self'${dev ? " 'unsafe-inline'" : ''}`,
    // Gamer card pictures come from the game networks' own hosts, so any https picture may show.
    `img-src ${list(shop, 'data:', 'https:')}`,
    `connect-src ${list(shop, dev ? 'ws:' : '')}`,
    // The payment views hand their frame on to the provider's own pages, wherever those are hosted.
    // A framed page of another origin can read nothing of the app's page; what it posts is checked
    // for its origin, and the app's scripts, connections and form targets stay limited as above.
    `frame-src ${list(views, youtubeEmbedOrigin, 'https:', live ? '' : 'http:')}`,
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

/**
 * Writes dist/first-load-modules.json: every module of the first-load script (the entry and the
 * chunks it imports statically) with its size before minifying, largest first, for the bench to print.
 */
function firstLoadModules(): Plugin {
  return {
    name: 'first-load-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map(
        Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])),
      );
      // The app's own page; the payment pages are entries too, without a script of their own.
      const entry = [...chunks.values()].find((c) => c.isEntry && c.name === 'index');
      if (!entry) return;
      const seen = new Set<string>();
      const sizes: { module: string; bytes: number }[] = [];
      const visit = (name: string) => {
        const chunk = chunks.get(name);
        if (!chunk || seen.has(name)) return;
        seen.add(name);
        for (const [id, m] of Object.entries(chunk.modules)) {
          if (m.renderedLength > 0) {
            sizes.push({ module: relative(here, id.replace(/\0/g, '')), bytes: m.renderedLength });
          }
        }
        for (const imported of chunk.imports) visit(imported);
      };
      visit(entry.fileName);
      sizes.sort((a, b) => b.bytes - a.bytes);
      // On a fresh clone dist/ does not exist yet when the bundle is generated.
      mkdirSync(join(here, 'dist'), { recursive: true });
      writeFileSync(join(here, 'dist', 'first-load-modules.json'), `${JSON.stringify(sizes, null, 1)}\n`);
    },
  };
}

/**
 * The compile hint on the page's script: its functions compile off the main thread while it streams
 * in, not one by one on the main thread at their first call. Start-up calls most of the first-load
 * script, so only the entry carries it; an area's chunk keeps lazy compiling.
 */
function compileFirstLoadEagerly(): Plugin {
  return {
    name: 'compile-first-load-eagerly',
    apply: 'build',
    // The hint must be the file's first line, and the minifier drops comments: it goes in once the
    // files are written.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.isEntry && chunk.name === 'index') {
          const file = join(options.dir ?? outDir, chunk.fileName);
          writeFileSync(file, `${COMPILE_HINT}\n${readFileSync(file, 'utf8')}`);
        }
      }
    },
  };
}

/** What start-up fetches before the first screen: requested with the script, not after it. */
const START_UP_FETCHES = [
  'langpack/ressources.json',
  'templates/footerNavigation.mustache',
  'templates/monthSelector.mustache',
];

function preloadStartUp(): Plugin {
  return {
    name: 'preload-start-up',
    apply: 'build',
    transformIndexHtml: () =>
      START_UP_FETCHES.map((href) => ({
        tag: 'link',
        // as=fetch with crossorigin: the credentials mode a same-origin fetch() asks for, so it is reused.
        attrs: { rel: 'preload', href, as: 'fetch', crossorigin: 'anonymous' },
        injectTo: 'head' as const,
      })),
  };
}

/** What the dev server hands on to the stand-in. */
const PROXIED_PATHS = ['/api', '/nas', '/views', '/index.cfm', '/provider', '/__test'];

/**
 * The dev server frames the app as the stand-in does with the built app: no other site may frame
 * it, and the flex payment's start pages only the app itself.
 */
function framingHeaders(): Plugin {
  return {
    name: 'framing-headers',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split(/[?#]/, 1)[0]!;
        // What the proxy passes on (it matches by prefix) is the stand-in's, headers and all.
        if (PROXIED_PATHS.some((prefix) => path.startsWith(prefix))) return next();
        const page = path.replace(/^\/+/, '');
        const headers = EMBEDDED_PAGES.has(page) ? OWN_FRAMING_HEADERS : FRAMING_HEADERS;
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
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
      firstLoadModules(),
      compileFirstLoadEagerly(),
      preloadStartUp(),
      framingHeaders(),
      {
        name: 'content-security-policy',
        transformIndexHtml: (source) =>
          source
            .replace(
              '%SHOP_CSP%',
              contentSecurityPolicy(
                config.host,
                config.appViewsOrigin,
                config.youtubeEmbedOrigin,
                dev,
                config.development === 0,
              ),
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
          proxy: Object.fromEntries(PROXIED_PATHS.map((path) => [path, { target: proxyTarget }])),
        }
      : undefined,
  };
});
