// Each worker runs its own stand-in in test mode on a free port, so that
// request logs, faults and answer overrides of parallel tests never meet.
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import type Database from 'better-sqlite3';
import { createServer, databaseOf } from '../../standin/src/server';

export interface LoggedRequest {
  seq: number;
  component: string;
  method: string;
  query: Record<string, string>;
  authorization?: string;
  contentType?: string;
  fields: Record<string, string>;
  refused?: string;
}

export interface Fault {
  method: string;
  component?: string;
  delayMs?: number;
  status?: number;
  brokenJson?: boolean;
  html?: boolean;
  noAnswer?: boolean;
  /** The method runs before its answer is broken. */
  afterMethod?: boolean;
  times?: number;
}

export class Standin {
  constructor(
    readonly origin: string,
    private readonly db: Database.Database,
  ) {}

  /** Rows of the worker's stand-in database, for checking what it stored; statements that write are refused. */
  rows<T>(sql: string, ...params: unknown[]): T[] {
    const statement = this.db.prepare(sql);
    if (!statement.readonly) throw new Error(`Tests only read the stand-in's database: ${sql}`);
    return statement.all(...params) as T[];
  }

  async requests(method?: string): Promise<LoggedRequest[]> {
    const all = (await (await fetch(`${this.origin}/__test/requests`)).json()) as LoggedRequest[];
    return method ? all.filter((r) => r.method === method) : all;
  }

  async fault(fault: Fault): Promise<void> {
    await this.post('/__test/faults', fault);
  }

  async answer(method: string, body: unknown, component?: string): Promise<void> {
    await this.post('/__test/answers', { method, component, body });
  }

  async reset(): Promise<void> {
    await fetch(`${this.origin}/__test/reset`, { method: 'POST' });
  }

  private async post(path: string, body: unknown): Promise<void> {
    const response = await fetch(`${this.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  }
}

export const test = base.extend<{ standin: Standin }, { server: Standin }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the object pattern.
    async ({}, use) => {
      const app = await createServer({ testMode: true, dbFile: ':memory:' });
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      await use(new Standin(address, databaseOf(app)!));
      await app.close();
    },
    { scope: 'worker' },
  ],
  // Automatic, so that no test inherits the faults or overrides of the one before.
  standin: [
    async ({ server }, use) => {
      await server.reset();
      await use(server);
    },
    { auto: true },
  ],
  baseURL: async ({ server }, use) => {
    await use(`${server.origin}/`);
  },
});

export { expect };

/** Fails on serious or critical accessibility violations of what the page shows. */
export async function expectAccessible(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Long enough that a failing request is still on its way when a test has left its screen. */
export const LATE_MS = 3000;

/**
 * Makes `method` fail LATE_MS after it arrives, lets `send` make the screen ask, goes on to the info
 * page before the failure comes, and expects the connection alert there, with the shopper left where
 * they went.
 */
export async function expectReportedAfterLeaving(
  page: Page,
  standin: Standin,
  method: string,
  send: () => Promise<void>,
): Promise<void> {
  const before = (await standin.requests(method)).length;
  await standin.fault({ method, delayMs: LATE_MS, status: 500, times: 1 });
  await send();
  await expect.poll(async () => (await standin.requests(method)).length).toBe(before + 1);
  await page.evaluate(() => (location.hash = '#infoPage'));
  await expect(page.locator('#infoPage')).toBeVisible();
  // Still on its way when the shopper went on: whatever shows now comes after leaving.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toContainText('Verbindungsfehler');
  await expect(page).toHaveURL(/#infoPage$/);
}
