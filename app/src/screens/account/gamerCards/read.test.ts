/*
 * Checks the pure readings behind the gamer card screen, without drawing or requests. Hand-made
 * answers go through gamerCard for both networks, covering the missing tag, the fixed trophy lines
 * and the filter on picture addresses. A table then maps address parameters to tabs.
 */
import { describe, expect, it } from 'vitest';
import { gamerCard, navbarIndexOf } from './read';

describe('gamerCard', () => {
  // Each inner array is one argument list, so [null] passes null as the answer. The last row shows
  // that a ranking does not make up for a missing tag.
  it.each([[{}], [{ GAMERTAG: '' }], [null], [{ GAMERTAG: null, RANKING: 5 }]])('%o has no tag', (answer) => {
    expect(gamerCard(answer, 'xbox')).toBeNull();
    expect(gamerCard(answer, 'playstation')).toBeNull();
  });

  it('a PlayStation card has four trophy lines, platinum first, however many the answer holds', () => {
    const card = gamerCard(
      {
        GAMERTAG: 'p',
        TROPHIES: [
          { COUNT: 1, NAME: 'Platin' },
          { COUNT: 2, NAME: 'Gold' },
        ],
      },
      'playstation',
    )!;
    expect(card.entries.map((e) => e.icon)).toEqual([
      'images/icons/trophy_platinum.png',
      'images/icons/trophy_gold.png',
      'images/icons/trophy_silver.png',
      'images/icons/trophy_bronze.png',
    ]);
    // The two missing trophies leave just the space that joins count and name.
    expect(card.entries.map((e) => e.text)).toEqual(['1 Platin', '2 Gold', ' ', ' ']);
    expect(card.rows.map((r) => r.label)).toEqual([
      'gamerCardRank',
      'gamerCardPoints',
      'gamerCardLevel',
      'gamerCardTrophies',
    ]);
  });

  it('takes only web addresses for pictures', () => {
    const card = gamerCard(
      {
        GAMERTAG: 'x',
        AVATAR: 'javascript:alert(1)',
        LASTPLAYED: [
          { IMG: 'https://img.example/a.png', TITLE: 'A' },
          { IMG: 'data:image/png;base64,AA', TITLE: 'B' },
        ],
      },
      'xbox',
    )!;
    expect(card.avatar).toBe('');
    // A refused picture empties the icon but keeps the entry and its title.
    expect(card.entries).toEqual([
      { icon: 'https://img.example/a.png', text: 'A' },
      { icon: '', text: 'B' },
    ]);
  });

  it.each([
    [undefined, 0],
    ['0', 0],
    ['1', 1],
    ['2', 0],
  ])('navbarIndex %o is tab %i', (value, index) => {
    expect(navbarIndexOf(value)).toBe(index);
  });
});
