// The flex payment: the hidden in-app browser opens the app's local start page, a script there posts
// the payment fields to the app view, the browser is shown once the app view is in, and the outcome
// pages are watched for. The checkout and the invoice payment differ only in pages and outcomes.
import { platform } from '../platform';
import { hideBusy, showBusy } from '../toolkit/busy';
import type { ScreenContext } from '../toolkit/screens';
import { type FormFields, formPostScript } from '../util/paymentForm';

export type FlexStep = 'startPage' | 'appView' | 'paid' | 'failed' | 'other';

export interface FlexPayment {
  /** The local start page, relative to the app's address. */
  startPage: string;
  /** The app view the fields are posted to. */
  action: string;
  fields: FormFields;
  /** What a finished load of this address is. */
  step(url: string): FlexStep;
  /** At the paid outcome, while the showing lasts. */
  paid?(url: string): void;
  /** Once the browser has closed after the paid outcome, while the showing lasts. */
  afterPaidClose?(url: string): void;
  /** At the failed outcome, while the showing lasts. */
  failed(): void;
  /** The browser was closed without an outcome, while the showing lasts. */
  closedWithoutOutcome(): void;
  paidCloseMs: number;
  failedCloseMs: number;
}

export function runFlexPayment(ctx: ScreenContext, flex: FlexPayment): void {
  showBusy();
  const browser = platform.browsers.openInApp(new URL(flex.startPage, document.baseURI).href, {
    addressBar: false,
    hidden: true,
  });
  if (browser === null) {
    hideBusy();
    return;
  }
  let posted = false;
  let outcome = false;
  browser.onLoad((url) => {
    switch (flex.step(url)) {
      case 'startPage':
        if (posted) return;
        posted = true;
        browser.executeScript(formPostScript(flex.action, flex.fields)).catch(
          ctx.bind(() => {
            hideBusy();
            browser.close();
          }),
        );
        break;
      case 'appView':
        if (ctx.left) return;
        browser.show();
        hideBusy();
        break;
      case 'paid':
        if (outcome) return;
        outcome = true;
        if (!ctx.left) flex.paid?.(url);
        // The closing waits outlive the showing: the app may have moved on while the outcome shows.
        setTimeout(() => {
          browser.close();
          if (!ctx.left) flex.afterPaidClose?.(url);
        }, flex.paidCloseMs);
        break;
      case 'failed':
        if (outcome) return;
        outcome = true;
        if (!ctx.left) flex.failed();
        setTimeout(() => browser.close(), flex.failedCloseMs);
        break;
      default:
        break;
    }
  });
  browser.onExit(
    ctx.bind(() => {
      hideBusy();
      if (!outcome) flex.closedWithoutOutcome();
    }),
  );
  ctx.onLeave(() => {
    if (!outcome) browser.close();
  });
}
