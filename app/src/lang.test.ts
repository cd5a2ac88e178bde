/*
 * Loads the real language packs from disk through the same loader interface the app uses, then
 * checks the language chosen, the texts looked up and the markup drawn. The table and languageId
 * are module state that outlives a test, so each test that reads them calls loadLanguage first.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import {
  expectedLanguageId,
  type LanguagePack,
  languageId,
  loadLanguage,
  type PackLoader,
  resourceText,
  t,
} from './lang';

/**
 * The path is resolved against the working directory, so the run has to start in the folder that
 * contains app.
 */
const packs: Record<string, LanguagePack> = Object.fromEntries(
  ['ressources', 'ressources-en', 'ressources-fr'].map((name) => [
    name,
    JSON.parse(readFileSync(resolve('app/langpack', `${name}.json`), 'utf8')) as LanguagePack,
  ]),
);

const fromDisk: PackLoader = async (name) => packs[name] ?? null;

describe('language selection by device tag', () => {
  it.each([
    ['en', 1, 'Punktestand'],
    ['en-GB', 2, 'Point balance'],
    ['en_US', 2, 'Point balance'],
    ['fr', 3, 'Solde de points'],
    ['fr-CH', 3, 'Solde de points'],
    ['de-CH', 1, 'Punktestand'],
    ['it-CH', 1, 'Punktestand'],
  ])('%s gives languageId %i, as expected before the packs load', async (tag, id, oxelSaldo) => {
    // Asked before loading, so the prediction rests on the tag alone: "en" becomes "de_CH" and
    // gives 1, while "en_US" has a region and gives 2.
    expect(expectedLanguageId(tag)).toBe(id);
    await loadLanguage(tag, fromDisk);
    // An imported let is a live binding, so this reads the value that loadLanguage has just set.
    expect(languageId).toBe(id);
    expect(t('oxelSaldo')).toBe(oxelSaldo);
  });

  it('keeps the German table when the language pack cannot be loaded', async () => {
    // The base pack is applied first and sets id 1; the null for French then leaves both table and
    // id untouched.
    await loadLanguage('fr-CH', async (name) => (name === 'ressources' ? packs.ressources! : null));
    expect(languageId).toBe(1);
    expect(t('oxelSaldo')).toBe('Punktestand');
  });

  it('replaces the table whole instead of merging', async () => {
    const partial: LanguagePack = { languageId: 2, ressources: { oxelSaldo: 'Point balance' } };
    await loadLanguage('en-GB', async (name) => (name === 'ressources' ? packs.ressources! : partial));
    // The partial pack lacks this key, and the base table loaded just before it must not show
    // through.
    expect(t('tabHome')).toBe('');
  });
});

describe('resource lookup', () => {
  it('reads group texts by their dotted path and answers empty for what is missing', async () => {
    await loadLanguage('en-GB', fromDisk);
    expect(t('error.timeout')).toBe('Timeout reached, please try it later again.');
    expect(t('error.connectionError')).toBe('Connection error');
    expect(t('product.stock.notReleasedYet')).not.toBe('');
    // This path ends on a group rather than a text, which also counts as missing.
    expect(t('error')).toBe('');
    expect(t('no.such.key')).toBe('');
  });
});

describe('resource texts as markup', () => {
  it.each([
    ['a plain text', 'Alle Spiele', 'Alle Spiele', true],
    ['a line break', 'Jetzt<br>bestellen', 'Jetzt<br>bestellen', false],
    ['an entity', 'Filme &amp; Serien', 'Filme &amp; Serien', false],
    ['a bare less-than sign, parsed as markup as before', '1 < 2', '1 &lt; 2', false],
  ])('%s draws as the resource says', (_, text, markup, plain) => {
    const drawn = resourceText(text);
    // Text without "<" or "&" comes back as the same string; the rest become templates.
    expect(typeof drawn === 'string').toBe(plain);
    const host = document.createElement('div');
    render(drawn, host);
    // lit-html leaves comment nodes as markers in the host, so they are stripped before comparing.
    // The bare "<" reads back as "&lt;" because innerHTML escapes text.
    expect(host.innerHTML.replace(/<!--[^>]*-->/g, '')).toBe(markup);
  });
});
