/*
 * Checks that wrong passwords cost waiting time per user name, first on a bare LoginThrottle and
 * then through requests to a test server. The first group passes in its own clock and moves `now`
 * by hand, so no real time goes by. The second group fetches the throttle through the app's
 * database, which gives the same object the requests use, so a spy or a direct `begin` sees the
 * failures they left. Since `begin` itself counts a failure, the number and order of calls decide
 * the expected waits.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoCustomers } from '../db/customers.js';
import { databaseOf } from '../server.js';
import { COMMON_FIELDS, call, DEMO, testServer } from '../testkit.js';
import { FAILURE_WINDOW_MS, FIRST_DELAY_MS, LoginThrottle, MAX_DELAY_MS, throttleOf } from './throttle.js';

describe('the wait before a try', () => {
  it('is nothing for five failures, then grows with each further one up to the cap', () => {
    let now = 0;
    const throttle = new LoginThrottle(() => now);
    // Twelve tries 100 ms apart span little more than a second, so none of them leaves the failure
    // window. Nothing calls `succeeded`, so each counts as a failure.
    const waits = Array.from({ length: 12 }, () => {
      now += 100;
      return throttle.begin('anna');
    });
    // The sixth try finds five failures and waits 500 ms, the tenth finds nine and waits 8000. The
    // eleventh reaches 16000 by doubling alone; the twelfth would be 32000 and is cut to the cap.
    expect(waits).toEqual([
      0,
      0,
      0,
      0,
      0,
      FIRST_DELAY_MS,
      FIRST_DELAY_MS * 2,
      FIRST_DELAY_MS * 4,
      FIRST_DELAY_MS * 8,
      FIRST_DELAY_MS * 16,
      MAX_DELAY_MS,
      MAX_DELAY_MS,
    ]);
    // Another user name is not slowed by anna's failures.
    expect(throttle.begin('ben')).toBe(0);
  });

  it('locks nothing for good: failures a minute old are forgotten, and the right password clears them', () => {
    let now = 0;
    const throttle = new LoginThrottle(() => now);
    for (let i = 0; i < 6; i++) throttle.begin('anna');
    expect(throttle.begin('anna')).toBeGreaterThan(0);
    // Exactly the window's length: a failure counts while it is younger than this, so at 60000 ms
    // those from time 0 are gone.
    now += FAILURE_WINDOW_MS;
    expect(throttle.begin('anna')).toBe(0);

    for (let i = 0; i < 6; i++) throttle.begin('ben');
    throttle.succeeded('ben');
    expect(throttle.begin('ben')).toBe(0);
  });
});

describe('logging in after wrong passwords', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = testServer();
  });
  afterEach(() => app.close());

  const main = demoCustomers(DEMO.user).find((c) => c.key === 'main')!;
  const login = async (password: string, userName = main.userName) => {
    const started = Date.now();
    const response = await call(app, {
      address: 'CustomerAPI.cfc?method=loginCustomer',
      fields: { ...COMMON_FIELDS, userName, password },
    });
    return { status: response.json().STATUS as boolean, ms: Date.now() - started };
  };

  it('slows the sixth wrong password and still lets the right one in', async () => {
    // The spy records the waits and still runs the real `begin`, so the requests are slowed as
    // usual.
    const throttle = throttleOf(databaseOf(app)!);
    const begin = vi.spyOn(throttle, 'begin');
    const waits = () => begin.mock.results.map((r) => r.value);
    for (let i = 0; i < 5; i++) expect((await login(`wrong-${i}`)).status).toBe(false);
    expect(waits()).toEqual([0, 0, 0, 0, 0]);
    const sixth = await login('wrong-5');
    expect(sixth.status).toBe(false);
    expect(waits().at(-1)).toBe(FIRST_DELAY_MS);
    // Really waited, whatever the hashing took.
    expect(sixth.ms).toBeGreaterThanOrEqual(FIRST_DELAY_MS - 20);
    // The right password waits too (the wait must not tell it), then gets in and frees the name.
    expect((await login(DEMO.password)).status).toBe(true);
    // Six failures came before this try, hence the doubled wait. It was counted as a failure too
    // until its success cleared the name, so the next wrong password waits 0.
    expect(waits().at(-1)).toBe(FIRST_DELAY_MS * 2);
    await login('wrong-6');
    expect(waits().at(-1)).toBe(0);
  });

  // Every door that checks a password counts towards one name's failures, whatever its letter case.
  it.each([
    ['the login, in another letter case', () => login('wrong', main.userName.toUpperCase())],
    [
      'a payment page',
      () =>
        app.inject({
          method: 'POST',
          url: '/views/app/postfinancePayment.cfm?langID=1',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({
            customerID: String(main.id),
            orderID: '1',
            deliveryOption: 'post',
            paymentOption: 'postfinance',
            username: main.userName,
            password: 'wrong',
            orderItems: '[]',
            giftcardData: '{}',
          }).toString(),
        }),
    ],
  ])('counts wrong passwords given through %s', async (_door, wrongTry) => {
    const throttle = throttleOf(databaseOf(app)!);
    for (let i = 0; i < 5; i++) await wrongTry();
    // This call is itself the sixth try. A door that bypassed the throttle would leave no failures
    // and give 0 here.
    expect(throttle.begin(main.userName.toLowerCase())).toBe(FIRST_DELAY_MS);
  });

  it('forgets every slowed name when a test resets the stand-in', async () => {
    const throttle = throttleOf(databaseOf(app)!);
    // Six failures would make the next try wait 1000 ms, so the 0 below can come only from the
    // reset.
    for (let i = 0; i < 6; i++) await login(`wrong-${i}`);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(throttle.begin(main.userName)).toBe(0);
  });
});
