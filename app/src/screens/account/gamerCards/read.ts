// Readings of the gamer card screen: the chosen network and the card of its answer.
import { list, record, text } from '../../../util/read';

export type Network = 'xbox' | 'playstation';

/** Tab 0 Xbox Live, tab 1 PlayStation Network; anything else is tab 0. */
export function navbarIndexOf(value: string | undefined): 0 | 1 {
  return value === '1' ? 1 : 0;
}

export const NETWORKS: readonly Network[] = ['xbox', 'playstation'];

export interface CardRow {
  /** Resource key of the label. */
  label: string;
  value: string;
}

export interface CardEntry {
  /** A picture address of the answer, or a packaged picture. */
  icon: string;
  text: string;
}

export interface GamerCard {
  gamertag: string;
  avatar: string;
  rows: CardRow[];
  /** Resource key of the heading above the entries. */
  entriesTitle: string;
  entries: CardEntry[];
}

const TROPHY_ICONS = ['trophy_platinum', 'trophy_gold', 'trophy_silver', 'trophy_bronze'];

/** A picture address of the answer; anything but a web address is none. */
function picture(value: unknown): string {
  const address = text(value).trim();
  return /^https?:\/\//i.test(address) ? address : '';
}

/** The card, or null when the customer gave no tag for this network. */
export function gamerCard(answer: unknown, network: Network): GamerCard | null {
  const card = record(answer);
  const gamertag = text(card.GAMERTAG);
  if (gamertag === '') return null;
  const common = { gamertag, avatar: picture(card.AVATAR) };
  if (network === 'xbox') {
    return {
      ...common,
      rows: [
        { label: 'gamerCardRank', value: text(card.RANKING) },
        { label: 'gamerCardPoints', value: text(card.POINTS) },
      ],
      entriesTitle: 'gamerCardLastPlayed',
      entries: list(card.LASTPLAYED).map((value) => {
        const game = record(value);
        return { icon: picture(game.IMG), text: text(game.TITLE) };
      }),
    };
  }
  const trophies = list(card.TROPHIES);
  return {
    ...common,
    rows: [
      { label: 'gamerCardRank', value: text(card.RANKING) },
      { label: 'gamerCardPoints', value: text(card.POINTS) },
      { label: 'gamerCardLevel', value: text(card.LEVEL) },
      { label: 'gamerCardTrophies', value: text(card.TROPHIESTOTAL) },
    ],
    entriesTitle: 'gamerCardTrophies',
    // Always the four kinds, platinum first, whatever else the answer holds.
    entries: TROPHY_ICONS.map((icon, i) => {
      const trophy = record(trophies[i]);
      return { icon: `images/icons/${icon}.png`, text: `${text(trophy.COUNT)} ${text(trophy.NAME)}` };
    }),
  };
}
