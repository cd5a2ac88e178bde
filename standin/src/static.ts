// The built app, served from one folder: nothing outside it, no hidden files.
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { TEXT_TYPE } from './answer.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.mustache': TEXT_TYPE,
  '.txt': TEXT_TYPE,
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * The app's page must not be framed by another site (clickjacking): a `<meta>` policy cannot say so,
 * only these headers can. X-Frame-Options is for browsers that know no frame-ancestors.
 */
export const FRAMING_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

/** Pages of the app that the app itself shows in a frame (the flex payment's start page): its own origin only. */
export const EMBEDDED_PAGES: ReadonlySet<string> = new Set(['flexPayment.html', 'flexInvoicePayment.html']);
export const OWN_FRAMING_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'self'",
  'x-frame-options': 'SAMEORIGIN',
};

export function staticRoutes(app: FastifyInstance, appDir: string): void {
  app.get('/*', async (request, reply) => {
    const path = new URL(request.url, 'http://stand-in').pathname;
    const root = await realpath(appDir).catch(() => null);
    if (root === null) {
      if (path === '/' || path === '/index.html') {
        return reply.code(503).type(TEXT_TYPE).send('App not built: run npm run build');
      }
      return reply.code(404).type(TEXT_TYPE).send('Not found');
    }
    const segments = decodeSegments(path === '/' ? '/index.html' : path);
    if (segments === null) return reply.code(400).type(TEXT_TYPE).send('Bad path');
    const file = await realpath(join(root, ...segments)).catch(() => null);
    // realpath also resolves symbolic links, so a link out of the folder is refused like "..".
    const info = file?.startsWith(root + sep) ? await stat(file).catch(() => null) : null;
    if (file === null || info === null || !info.isFile()) {
      return reply.code(404).type(TEXT_TYPE).send('Not found');
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    if (type.startsWith('text/html')) {
      const embedded = segments.length === 1 && EMBEDDED_PAGES.has(segments[0]!);
      reply.headers(embedded ? OWN_FRAMING_HEADERS : FRAMING_HEADERS);
    }
    // Vite names what it builds under assets/ by content hash: such a file never changes.
    const hashed = segments[0] === 'assets' && segments.length === 2;
    return reply
      .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .type(type)
      .send(await readFile(file));
  });
}

/** The decoded path segments, or null for a path that leaves the folder or names a hidden file. */
function decodeSegments(path: string): string[] | null {
  const segments: string[] = [];
  for (const raw of path.split('/').slice(1)) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '') continue;
    if (segment.startsWith('.') || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}
