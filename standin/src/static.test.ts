/*
 * Checks how the server hands out the built app's files: content types, refused paths, framing and
 * cache headers, and compression. A temporary folder tree is written once before the tests, and
 * one server on it answers them all through inject, without a network port. One test builds a
 * second server, because the app folder is fixed at creation. The tests only read, so their order
 * does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from './testkit.js';

let root: string;
let app: FastifyInstance;

beforeAll(() => {
  // root/secret.txt lies beside the app folder root/app, which links back out through "out".
  root = mkdtempSync(join(tmpdir(), 'standin-static-'));
  const appDir = join(root, 'app');
  // The recursive option also creates the app folder itself, which the lines below rely on.
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  mkdirSync(join(appDir, 'templates'));
  writeFileSync(join(root, 'secret.txt'), 'SECRET');
  writeFileSync(join(appDir, 'index.html'), '<!DOCTYPE html><title>App</title>');
  writeFileSync(join(appDir, 'flexPayment.html'), '<!DOCTYPE html><title>Flex</title>');
  // Holds the same marker as secret.txt, so one check on the body covers both leaks.
  writeFileSync(join(appDir, '.env'), 'SECRET');
  for (const name of [
    'main.js',
    'main.css',
    'data.json',
    'logo.png',
    'photo.jpg',
    'icon.svg',
    'font.woff2',
  ]) {
    // Each file contains just its own name: the type has to follow from the extension, since the
    // bytes are no real picture or font.
    writeFileSync(join(appDir, 'assets', name), name);
  }
  writeFileSync(join(appDir, 'templates', 'footerNavigation.mustache'), '{{#tabs}}{{/tabs}}');
  // 2000 times 7 characters plus the frame makes 14023 bytes, well over the server's compression
  // threshold of 1024.
  writeFileSync(
    join(appDir, 'assets', 'big-Ab12Cd34.js'),
    `export const rows = [${'"row", '.repeat(2000)}];`,
  );
  // Makes /out/secret.txt a path that really exists on disk, so refusing it takes more than a look
  // for ".." in the address.
  symlinkSync(root, join(appDir, 'out'));
  app = testServer({ appDir });
});
afterAll(async () => {
  // The server is closed before its folder is removed.
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('static app files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/assets/main.js', 'text/javascript; charset=utf-8'],
    ['/assets/main.css', 'text/css; charset=utf-8'],
    ['/assets/data.json', 'application/json; charset=utf-8'],
    ['/assets/logo.png', 'image/png'],
    ['/assets/photo.jpg', 'image/jpeg'],
    ['/assets/icon.svg', 'image/svg+xml'],
    ['/assets/font.woff2', 'font/woff2'],
    ['/templates/footerNavigation.mustache', 'text/plain; charset=utf-8'],
  ])('%s is served as %s', async (url, type) => {
    const response = await app.inject(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
  });

  // Covers plain and percent-encoded parent steps, an encoded backslash, the link out of the
  // folder, a dot file, a NUL byte and a cut-off percent escape.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/out/secret.txt',
    '/.env',
    '/assets/%00main.js',
    '/%E0%A4%A',
  ])('%s is refused', async (url) => {
    const response = await app.inject(url);
    // Either status will do: a malformed address may be turned down as a bad request, others as
    // not found.
    expect([400, 404]).toContain(response.statusCode);
    expect(response.body).not.toContain('SECRET');
  });

  it.each([
    ['/', "frame-ancestors 'none'", 'DENY'],
    ['/index.html', "frame-ancestors 'none'", 'DENY'],
    // The flex payment's start page is shown in a frame by the app itself.
    ['/flexPayment.html', "frame-ancestors 'self'", 'SAMEORIGIN'],
  ])('%s may be framed as %s', async (url, policy, option) => {
    const response = await app.inject(url);
    expect(response.headers['content-security-policy']).toBe(policy);
    expect(response.headers['x-frame-options']).toBe(option);
  });

  it('answers 404 for a missing file and a folder', async () => {
    expect((await app.inject('/nothing.js')).statusCode).toBe(404);
    // The folder exists, yet it is neither listed nor answered with a page.
    expect((await app.inject('/assets/')).statusCode).toBe(404);
  });

  it('says the app is not built when its folder is missing', async () => {
    const unbuilt = testServer({ appDir: join(root, 'dist-missing') });
    try {
      const response = await unbuilt.inject('/');
      expect(response.statusCode).toBe(503);
      expect(response.body).toBe('App not built: run npm run build');
    } finally {
      // Closed even when an expectation fails, since afterAll knows only the shared server.
      await unbuilt.close();
    }
  });

  // 31536000 seconds are 365 days, and immutable tells browsers not to ask again in that time. The
  // pages and templates are no-cache, so they are revalidated before each reuse and can point to
  // newly named assets.
  it.each([
    ['/assets/main.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/templates/footerNavigation.mustache', 'no-cache'],
  ])('%s is cached with %s', async (url, policy) => {
    expect((await app.inject(url)).headers['cache-control']).toBe(policy);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('a large text file asked for with %s goes out as %s', async (accepted, encoding) => {
    const response = await app.inject({
      url: '/assets/big-Ab12Cd34.js',
      headers: { 'accept-encoding': accepted },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // The raw payload is the body as sent, still encoded, so a size under 2000 of 14023 bytes
    // shows that it really was compressed.
    if (encoding) expect(response.rawPayload.length).toBeLessThan(2000);
  });
});
