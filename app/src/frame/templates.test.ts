/*
 * Replaces the global fetch with one canned answer per row and checks that fetchTemplate resolves
 * to text in each case, whether the request succeeds, is refused or fails. The real fetch is
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchTemplate } from './templates';

describe('fetchTemplate', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['an answer gives its text', () => Promise.resolve(new Response('{{label}}')), '{{label}}'],
    [
      'a refused request gives the empty text',
      () => Promise.resolve(new Response('gone', { status: 404 })),
      '',
    ],
    [
      'no connection gives the empty text, not a failed start',
      () => Promise.reject(new TypeError('offline')),
      '',
    ],
    [
      'a body cut off gives the empty text',
      () => Promise.resolve({ ok: true, text: () => Promise.reject(new TypeError('aborted')) } as Response),
      '',
    ],
  ])('%s', async (_, answer, expected) => {
    // In the cut-off row the response is ok but reading its body rejects; fetchTemplate catches
    // that only because it awaits text() inside its try block.
    vi.stubGlobal('fetch', vi.fn(answer));
    await expect(fetchTemplate('footerNavigation')).resolves.toBe(expected);
    expect(fetch).toHaveBeenCalledWith('templates/footerNavigation.mustache');
  });
});
