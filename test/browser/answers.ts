// Answers the browser tests put in place of the stand-in's own. The stand-in answers every method,
// so an answer is set through its overrides and faults; only an answer that must be held back, or
// one that replaces what the stand-in made of a checkout that skipped earlier steps, is given in the
// browser, after the request has reached the stand-in (so its log has it).
import type { Page, Route } from '@playwright/test';
import type { Standin } from './fixtures';

export type Fields = Record<string, unknown>;
export type Reply = { json: unknown } | { status: number } | { brokenJson: true };

const apiAddress = (component: string, method: string) =>
  new RegExp(`/api/${component}\\.cfc\\?method=${method}&`);

/** The stand-in answers the method with this body; the latest answer wins. */
export async function answer(standin: Standin, method: string, body: unknown): Promise<void> {
  await standin.answer(method, body);
}

/**
 * Answers an OrderAPI method with a reply, a fault or broken JSON; the latest answer wins. `hold`
 * keeps the answer back until the returned function is called.
 */
export async function replyOrderAPI(
  page: Page,
  standin: Standin,
  method: string,
  reply: Reply,
  hold = false,
): Promise<() => void> {
  let release = () => {};
  if (!hold) {
    if ('json' in reply) await standin.answer(method, reply.json);
    else await standin.fault({ method, ...reply, times: 1 });
    return release;
  }
  const held = new Promise<void>((resolve) => (release = resolve));
  const address = apiAddress('OrderAPI', method);
  await page.unroute(address);
  await page.route(address, async (route: Route) => {
    await route.fetch();
    await held;
    if ('json' in reply) await route.fulfill({ json: reply.json });
    else if ('status' in reply) await route.fulfill({ status: reply.status, body: 'Injected fault' });
    else await route.fulfill({ contentType: 'application/json', body: '{"STATUS": tr' });
  });
  return release;
}

/**
 * Replaces an OrderAPI answer in the browser; the latest one wins. The request still reaches the
 * stand-in, so its log has it, whatever the stand-in makes of a checkout that skipped earlier steps.
 */
export async function answerOrderAPI(page: Page, method: string, body: unknown): Promise<void> {
  await page.route(apiAddress('OrderAPI', method), async (route) => {
    await route.fetch();
    await route.fulfill({ json: body });
  });
}
