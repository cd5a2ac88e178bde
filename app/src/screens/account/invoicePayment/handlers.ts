// Paying an open invoice: the choice of the payment option with its totals and the pay button, then the
// payment in an app view of the shop: embedded (PostFinance, PayPal in both versions) or, for the flex
// payment, in a hidden in-app browser. The app watches the addresses the flow reaches; a paid invoice
// opens afresh without pay area, a cancelled payment leads to the invoice list.
import { html, render } from 'lit-html';
import { url_tav_appviews } from '../../../config';
import { screen } from '../../../frame';
import { runFlexPayment } from '../../../frame/flexPayment';
import { outliving } from '../../../frame/leave';
import { openMarkupLink } from '../../../frame/openers';
import { getUrlVars } from '../../../frame/params';
import { languageId, t } from '../../../lang';
import { platform } from '../../../platform';
import { ajaxLoadingError } from '../../../service/failure';
import { getInvoicePaymentOptions } from '../../../service/order';
import { storedIdentity, userIsLoggedIn } from '../../../state/customer';
import { takeOverGiftcardData } from '../../../state/giftcards';
import { selectPaymentOption } from '../../../state/payment';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { open, reload } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { selfSubmittingForm } from '../../../util/paymentForm';
import { list, record, text } from '../../../util/read';
import { backButton, embeddedSkeleton, type InvoicePaymentDrawing, paymentContent } from './markup';
import {
  appViewAddress,
  BILL,
  EMBEDDED_INVOICE_PAYMENTS,
  type EmbeddedInvoicePayment,
  FLEX_INVOICE_START_PAGE,
  flexPaidInvoiceId,
  type InvoicePaymentOption,
  invoiceNumber,
  invoicePaymentFields,
  NO_FLAGS,
  type PaymentFlags,
  payTarget,
  readEmbeddedInvoiceLoad,
  readFlexInvoiceLoad,
  readInvoicePaymentOption,
} from './read';

const loadSanitizer = () => import('../../../util/sanitize');

/** The flex payment's in-app browser stays on its outcome page this long. */
const FLEX_PAID_CLOSE_MS = 3000;
const FLEX_FAILED_CLOSE_MS = 3000;

function sentToLogin(): boolean {
  if (userIsLoggedIn()) return false;
  open('myTavLoginPage', undefined, { replace: true });
  return true;
}

function setPaymentFlags(flags: PaymentFlags): void {
  session.isOnlinePayment = flags.isOnlinePayment;
  session.isPayPalPayment = flags.isPayPalPayment;
  session.isFlexOnlinePayment = flags.isFlexOnlinePayment;
  session.isPayPalV2Payment = flags.isPayPalV2Payment;
}

function currentFlags(): PaymentFlags {
  return {
    isOnlinePayment: session.isOnlinePayment,
    isPayPalPayment: session.isPayPalPayment,
    isFlexOnlinePayment: session.isFlexOnlinePayment,
    isPayPalV2Payment: session.isPayPalV2Payment,
  };
}

function invoiceFields() {
  const login = storedIdentity();
  return invoicePaymentFields({
    customerID: login.customerid,
    invoiceID: String(session.selectedInvoiceID),
    paymentOption: session.selectedPaymentOption,
    username: login.username,
    password: login.password,
  });
}

/** The invoice opened afresh, paid: no pay area whatever the service says of it just now. */
function openPaidInvoice(invoiceId: string, options: { replace?: boolean } = {}): void {
  open(
    'invoiceDetailPage',
    [
      ['invoiceid', invoiceId],
      ['payable', 'false'],
    ],
    options,
  );
}

/** The invoice being paid, or null when this run has none (after a reload): then the list. */
function invoiceBeingPaid(): string | null {
  const id = invoiceNumber(session.selectedInvoiceID);
  if (id === null) open('invoiceListPage', undefined, { replace: true });
  return id;
}

function showInvoicePayment(ctx: ScreenContext): void {
  if (sentToLogin()) return;
  const invoiceId = invoiceNumber(getUrlVars(`?${ctx.params}`).invoiceid);
  if (invoiceId === null) {
    open('invoiceListPage', undefined, { replace: true });
    return;
  }
  showBusy();
  session.selectedInvoiceID = invoiceId;
  const host = ctx.byId('invoicePaymentContent')!;
  let paying = false;
  const drawing: InvoicePaymentDrawing = {
    options: null,
    subtotal: '',
    choice: null,
    payDisabled: true,
    faded: true,
    onChoose: (key) => choose(key),
    onPay: () => {
      if (drawing.payDisabled) return;
      paying = true;
      drawing.payDisabled = true;
      draw();
      payInvoice(ctx);
    },
  };
  const draw = () => render(paymentContent(drawing), host);
  let offered: InvoicePaymentOption[] = [];
  // The choice becomes selectedPaymentOption; this showing draws it and sets the payment kind.
  const choose = (key: string) => {
    const choice = selectPaymentOption(offered, key);
    const chosen = offered.find((o) => o.key === choice.option?.key);
    setPaymentFlags(chosen?.flags ?? NO_FLAGS);
    const bill = choice.option === null || choice.option.key === BILL;
    drawing.choice = choice;
    drawing.faded = bill;
    drawing.payDisabled = bill || paying;
    draw();
    markChecked(host, choice.option?.key ?? null);
    remeasure(ctx.content);
  };
  draw();
  // The whole wait belongs to the showing: the sanitizer may arrive after the screen was left.
  ctx.when(Promise.all([outliving(ctx, getInvoicePaymentOptions(invoiceId)), loadSanitizer()])).then(
    ([answer, sanitizer]) => {
      hideBusy();
      if (!answer.ok) {
        ajaxLoadingError(answer);
        return;
      }
      const data = record(answer.data);
      // This replaces the map of an unfinished checkout.
      takeOverGiftcardData(data.GIFTCARDDATA);
      const options: InvoicePaymentOption[] = list(data.PAYMENT).map(readInvoicePaymentOption);
      drawing.options = options;
      drawing.subtotal = text(data.SUBTOTAL);
      draw();
      const holders = host.querySelectorAll('#paymentDescription > .payment-description');
      options.forEach((option, i) => {
        const holder = holders[i];
        if (holder) sanitizer.insertSanitized(holder, option.description);
      });
      offered = options;
      choose(session.selectedPaymentOption);
      ctx.el.classList.remove('loading-background');
    },
    ctx.bind(() => {
      // The cleaning code could not be loaded: as good as no connection.
      hideBusy();
      ajaxLoadingError({ ok: false, kind: 'error', status: 0 });
    }),
  );
}

/** The chosen option is the only checked one, also after the customer has touched the list. */
function markChecked(host: HTMLElement, key: string | null): void {
  for (const input of host.querySelectorAll<HTMLInputElement>('#paymentItemsList input[type="radio"]')) {
    input.checked = key !== null && input.value === key;
  }
}

/** Starts the payment of the chosen option, by the first payment flag that is set. */
function payInvoice(ctx: ScreenContext): void {
  const target = payTarget(currentFlags());
  if (target === 'flex') startFlexInvoicePayment(ctx);
  else open(target);
}

/** Runs the flex payment of the invoice in the hidden in-app browser, over the payment screen. */
function startFlexInvoicePayment(ctx: ScreenContext): void {
  if (sentToLogin()) return;
  const invoiceId = invoiceBeingPaid();
  if (invoiceId === null) return;
  runFlexPayment(ctx, {
    startPage: FLEX_INVOICE_START_PAGE,
    action: appViewAddress(url_tav_appviews, 'flexInvoicePayment.cfm', languageId),
    fields: invoiceFields(),
    step: (url) => readFlexInvoiceLoad(url, url_tav_appviews),
    afterPaidClose: (url) => openPaidInvoice(invoiceNumber(flexPaidInvoiceId(url)) ?? invoiceId),
    failed: () => open('invoiceListPage'),
    // The payment screen again, with the pay button usable.
    closedWithoutOutcome: () => reload(),
    paidCloseMs: FLEX_PAID_CLOSE_MS,
    failedCloseMs: FLEX_FAILED_CLOSE_MS,
  });
}

/** Reads the address now shown in an embedded invoice payment's web view and acts on it. */
function invoicePaymentIFrameLoaded(ctx: ScreenContext, payment: EmbeddedInvoicePayment, url: string): void {
  const load = readEmbeddedInvoiceLoad(url, payment.provider, url_tav_appviews);
  if (load.kind === 'inline') return;
  switch (load.outcome) {
    // What follows takes the payment screen's place: Back from it must not start the payment again.
    case 'paid': {
      const paid = invoiceNumber(load.invoiceId) ?? invoiceNumber(session.selectedInvoiceID);
      ctx.later(payment.paidDelayMs, () => {
        if (paid === null) open('invoiceListPage', undefined, { replace: true });
        else openPaidInvoice(paid, { replace: true });
      });
      break;
    }
    case 'cancelled':
    case 'backAtShop':
      open('invoiceListPage', undefined, { replace: true });
      break;
    default:
      // Declined, an exception or any other page: the page itself tells the customer.
      break;
  }
  if (load.atProvider && !ctx.left) hideBusy();
}

const postFinanceInvoicePaymentIFrameLoaded = (ctx: ScreenContext, url: string) =>
  invoicePaymentIFrameLoaded(ctx, EMBEDDED_INVOICE_PAYMENTS[0]!, url);
const paypalInvoicePaymentIFrameLoaded = (ctx: ScreenContext, url: string) =>
  invoicePaymentIFrameLoaded(ctx, EMBEDDED_INVOICE_PAYMENTS[1]!, url);
const paypalV2InvoicePaymentIFrameLoaded = (ctx: ScreenContext, url: string) =>
  invoicePaymentIFrameLoaded(ctx, EMBEDDED_INVOICE_PAYMENTS[2]!, url);

const LOAD_CALLBACKS: Record<EmbeddedInvoicePayment['screen'], (ctx: ScreenContext, url: string) => void> = {
  postfinanceInvoicePaymentPage: postFinanceInvoicePaymentIFrameLoaded,
  paypalInvoicePaymentPage: paypalInvoicePaymentIFrameLoaded,
  paypalV2InvoicePaymentPage: paypalV2InvoicePaymentIFrameLoaded,
};

function showEmbeddedInvoicePayment(ctx: ScreenContext, payment: EmbeddedInvoicePayment): void {
  if (sentToLogin()) return;
  if (invoiceBeingPaid() === null) return;
  if (session.selectedPaymentOption === '') {
    // The option is chosen on the payment screen of this run.
    open('invoicePaymentPage', [['invoiceid', String(session.selectedInvoiceID)]], { replace: true });
    return;
  }
  const address = appViewAddress(url_tav_appviews, payment.page, languageId);
  if (payment.busy) showBusy();
  ctx.el.classList.remove('loading-background');
  const view = platform.webviews.create({ id: payment.frameId, title: t(payment.titleKey) });
  ctx.byId('invoicePaymentHost')!.append(view.element);
  ctx.onLeave(() => view.destroy());
  const loaded = LOAD_CALLBACKS[payment.screen];
  view.onLoad(ctx.bind((url: string) => loaded(ctx, url)));
  view.loadDocument(selfSubmittingForm(address, invoiceFields()));
}

export function registerInvoicePayment(): void {
  screen({
    id: 'invoicePaymentPage',
    header: (ctx) => {
      const invoiceId = invoiceNumber(getUrlVars(`?${ctx.params}`).invoiceid);
      return backButton(
        invoiceId === null ? '#invoiceListPage' : `#invoiceDetailPage?invoiceid=${invoiceId}&payable=true`,
      );
    },
    title: () => t('basketPayment'),
    titleId: 'invoiceListTitle',
    className: 'loading-background invoice-payment-screen',
    skeleton: () => paymentSkeleton(),
    create: (ctx) => ctx.content.addEventListener('click', openMarkupLink),
    show: showInvoicePayment,
  });
  for (const payment of EMBEDDED_INVOICE_PAYMENTS) {
    screen({
      id: payment.screen,
      title: () => t(payment.titleKey),
      className: 'loading-background invoice-online-payment-screen',
      skeleton: embeddedSkeleton,
      show: (ctx) => showEmbeddedInvoicePayment(ctx, payment),
    });
  }
}

function paymentSkeleton() {
  return html`<div class="option-step invoice-payment" id="invoicePaymentContent"></div>`;
}
