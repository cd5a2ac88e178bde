// The customer's invoices, gamer cards and Oxel points account. Each answers only for the customer whose
// credentials came along.
import { invoicePage, invoiceRecord } from '../db/invoices.js';
import { oxelOverview } from '../db/oxelAccount.js';
import { type CommonField, FORMS, type MethodContext, type ServiceMethod } from '../service.js';
import { checkCredentials } from './credentials.js';

/**
 * Used by the two gamer cards, whose answers contain no translated text. The invoices add langID,
 * and the points overview asks for langID alone.
 */
const NO_LANGUAGE: readonly CommonField[] = ['appVersion', 'osInfo'];
const IDENTITY = ['customerID', 'username', 'password'] as const;
/**
 * The keys are the names checkCredentials expects, the values the request fields to read them
 * from. They must match the names in IDENTITY, which makes those fields required.
 */
const CREDENTIALS = { customerId: 'customerID', userName: 'username', password: 'password' };
/** A page of invoices holds at most this many. */
const MAX_ROWS = 50;

/**
 * The property names must equal the column names of the query in gamerProfile, because its row is
 * cast to this type without a conversion.
 */
interface GamerProfile {
  xbox_user_name: string;
  psn_user_name: string;
}

/**
 * Both gamer cards start here, so neither reads a tag before the login has been checked. The query
 * uses the id that checkCredentials returned, which is why the row is taken as present.
 */
async function gamerProfile(ctx: MethodContext): Promise<GamerProfile & { id: number }> {
  const customer = await checkCredentials(ctx, CREDENTIALS);
  const row = ctx.db
    .prepare('SELECT xbox_user_name, psn_user_name FROM customer WHERE id = ?')
    .get(customer.id) as GamerProfile;
  return { ...row, id: customer.id };
}

/** A stable number from a gamer tag, so that a card shows the same values at every call. */
function seedOf(tag: string): number {
  let hash = 2166136261;
  // Math.imul keeps the product within 32 bits; an ordinary multiplication could exceed the exact
  // integer range and lose the low digits. The shift by zero makes the result unsigned, so the
  // remainders taken from it later are never negative. Upper and lower case give different seeds.
  for (const c of tag) hash = Math.imul(hash ^ c.charCodeAt(0), 16777619) >>> 0;
  return hash;
}

/**
 * Gives text with Swiss thousands separators, so 34456 becomes 34’456.
 */
const grouped = (n: number) => n.toLocaleString('de-CH');

export const CustomerInvoices: readonly ServiceMethod[] = [
  {
    name: 'listInvoices',
    fields: {
      common: ['appVersion', 'osInfo', 'langID'],
      required: [...IDENTITY, 'maxRows', 'startRow'],
      optional: [],
      forms: { customerID: FORMS.whole, maxRows: FORMS.fromOne, startRow: FORMS.fromOne },
    },
    handler: async (ctx) => {
      const customer = await checkCredentials(ctx, CREDENTIALS);
      // A request for 200 rows gets 50, and one for 20 gets 20.
      const maxRows = Math.min(MAX_ROWS, Number(ctx.fields.maxRows));
      const startRow = Number(ctx.fields.startRow);
      // A very long row of digits can become a number that is no longer exact. Such a start lies
      // beyond any real list, so the answer is an empty page and no query runs.
      if (!Number.isSafeInteger(startRow)) return [];
      // total is passed to each record along with its row, so a single page already tells the
      // client how many invoices there are.
      const { rows, total } = invoicePage(ctx.db, customer.id, startRow, maxRows);
      return rows.map((row) => invoiceRecord(row, total, ctx.today));
    },
  },
  {
    name: 'getXboxGamerCard',
    fields: {
      common: NO_LANGUAGE,
      required: [...IDENTITY],
      optional: [],
      forms: { customerID: FORMS.whole },
    },
    handler: async (ctx) => {
      const profile = await gamerProfile(ctx);
      const tag = profile.xbox_user_name;
      // A customer without a stored tag gets an empty GAMERTAG and none of the other fields.
      if (tag === '') return { GAMERTAG: '' };
      const seed = seedOf(tag);
      // The multiplier lies between 1 and 89 and so is never a multiple of the prime 97, which
      // would give every product the same sort key. With multiplier 5, id 20 gets 100 % 97 = 3 and
      // comes before id 1 with 5. The choice stays the same for a tag as long as the day and the
      // products do.
      const played = ctx.db
        .prepare(
          `SELECT title, img_path FROM product WHERE platform_id = 'XSX' AND release_day IS NOT NULL
             AND release_day <= ? ORDER BY (id * ?) % 97 LIMIT 5`,
        )
        .all(ctx.today, (seed % 89) + 1) as { title: string; img_path: string }[];
      // The remainders bound the values: RANKING runs from 1000 to 90,999 and POINTS from 5000 to
      // 64,999. A seed of 123456 gives 34,456 and 8,456. The tag is encoded because it may contain
      // spaces or other characters that have a meaning in an address.
      return {
        GAMERTAG: tag,
        AVATAR: `${ctx.origin}/nas/img/avatars/xbox_${encodeURIComponent(tag)}.png`,
        RANKING: grouped(1000 + (seed % 90_000)),
        POINTS: grouped(5000 + (seed % 60_000)),
        LASTPLAYED: played.map((p) => ({
          IMG: `${ctx.origin}/nas/cover_small/XSX/${p.img_path}.png`,
          TITLE: p.title,
        })),
      };
    },
  },
  {
    name: 'getPlaystationGamerCard',
    fields: {
      common: NO_LANGUAGE,
      required: [...IDENTITY],
      optional: [],
      forms: { customerID: FORMS.whole },
    },
    handler: async (ctx) => {
      const profile = await gamerProfile(ctx);
      const tag = profile.psn_user_name;
      if (tag === '') return { GAMERTAG: '' };
      const seed = seedOf(tag);
      // The order is platinum, gold, silver, bronze, and both the point weights and the names
      // below rely on it. Seed 100 gives 0, 20, 60 and 250, which makes 330 trophies and 1800 +
      // 1800 + 3750 = 7350 points.
      const counts = [seed % 4, 10 + (seed % 30), 40 + (seed % 80), 150 + (seed % 300)];
      return {
        GAMERTAG: tag,
        AVATAR: `${ctx.origin}/nas/img/avatars/psn_${encodeURIComponent(tag)}.png`,
        RANKING: grouped(2000 + (seed % 250_000)),
        POINTS: grouped(counts[0] * 180 + counts[1] * 90 + counts[2] * 30 + counts[3] * 15),
        LEVEL: String(10 + (seed % 40)),
        TROPHIESTOTAL: String(counts.reduce((a, b) => a + b, 0)),
        TROPHIES: ['Platin', 'Gold', 'Silber', 'Bronze'].map((name, i) => ({ COUNT: counts[i], NAME: name })),
      };
    },
  },
  {
    name: 'getOxelOverview',
    fields: { common: ['langID'], required: [...IDENTITY], optional: [], forms: { customerID: FORMS.whole } },
    handler: async (ctx) => {
      const customer = await checkCredentials(ctx, CREDENTIALS);
      return oxelOverview(ctx.db, customer.id, ctx.today, ctx.langId ?? 1);
    },
  },
];
