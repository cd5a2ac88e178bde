// Taking the online payment of a placed order: the embedded payment screens (PostFinance, PayPal in
// both versions) post the order's identifiers to their app view in a web view, and the flex payment
// does the same in a hidden in-app browser. The app only watches the addresses the flow reaches.
import { url_tav_appviews } from '../../../config';
import { screen } from '../../../frame';
import { runFlexPayment } from '../../../frame/flexPayment';
import { languageId, t } from '../../../lang';
import { platform } from '../../../platform';
import { getOrderItemsFromBasket } from '../../../state/basket';
import { storedIdentity } from '../../../state/customer';
import { giftcardDataJson } from '../../../state/giftcards';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { back, open } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { selfSubmittingForm } from '../../../util/paymentForm';
import { completeOrder } from '../order/handlers';
import { sentBackToBasket } from '../shared/handlers';
import { paymentSkeleton } from './markup';
import {
  appViewAddress,
  EMBEDDED_PAYMENTS,
  type EmbeddedPayment,
  FLEX_START_PAGE,
  paymentFields,
  readEmbeddedLoad,
  readFlexLoad,
} from './read';

/** The in-app browser of the flex payment stays on its outcome page this long. */
const FLEX_CLOSE_AFTER_PAID_MS = 2000;
const FLEX_CLOSE_AFTER_FAILURE_MS = 3000;

/**
 * Whether the payment can start. Without a login or a basket the shopper goes to the basket; without
 * a held order (after a reload, say) to the summary, whose order button places it.
 */
function cannotStart(): boolean {
  if (sentBackToBasket()) return true;
  if (session.orderID > 0) return false;
  open('basketSummaryPage', undefined, { replace: true });
  return true;
}

function checkoutPaymentFields() {
  const login = storedIdentity();
  return paymentFields({
    customerID: login.customerid,
    orderID: session.orderID,
    deliveryOption: session.selectedDeliveryOption,
    paymentOption: session.selectedPaymentOption,
    username: login.username,
    password: login.password,
    orderItems: getOrderItemsFromBasket(),
    giftcardData: giftcardDataJson(),
  });
}

/** Reads the address now shown in the web view and acts on it. */
function paymentIFrameLoaded(ctx: ScreenContext, payment: EmbeddedPayment, url: string): void {
  const load = readEmbeddedLoad(url, payment.marker, url_tav_appviews);
  if (load.kind === 'inline') return;
  switch (load.outcome) {
    case 'paid':
      completeOrder();
      break;
    case 'cancelled':
    case 'backAtShop':
      // The payment step takes the payment screen's place: Back from it must not start the payment again.
      open('paymentOptionsPage', undefined, { replace: true });
      break;
    default:
      // Declined, an exception or any other page: the page itself tells the customer.
      break;
  }
  // From the provider's first page on, the page shows its own progress.
  if (load.atProvider && !ctx.left) hideBusy();
}

const postFinancePaymentIFrameLoaded = (ctx: ScreenContext, url: string) =>
  paymentIFrameLoaded(ctx, EMBEDDED_PAYMENTS[0]!, url);
const paypalPaymentIFrameLoaded = (ctx: ScreenContext, url: string) =>
  paymentIFrameLoaded(ctx, EMBEDDED_PAYMENTS[1]!, url);
const paypalPaymentV2IFrameLoaded = (ctx: ScreenContext, url: string) =>
  paymentIFrameLoaded(ctx, EMBEDDED_PAYMENTS[2]!, url);

const LOAD_CALLBACKS: Record<string, (ctx: ScreenContext, url: string) => void> = {
  postfinancePaymentPage: postFinancePaymentIFrameLoaded,
  paypalPaymentPage: paypalPaymentIFrameLoaded,
  paypalV2PaymentPage: paypalPaymentV2IFrameLoaded,
};

function showEmbeddedPayment(ctx: ScreenContext, payment: EmbeddedPayment): void {
  if (cannotStart()) return;
  const address = appViewAddress(url_tav_appviews, payment.page, languageId);
  if (payment.busy) showBusy();
  ctx.el.classList.remove('loading-background');
  const host = ctx.byId('onlinePaymentHost');
  if (host === null) return;
  const view = platform.webviews.create({ id: payment.frameId, title: t(payment.titleKey) });
  host.append(view.element);
  ctx.onLeave(() => view.destroy());
  const loaded = LOAD_CALLBACKS[payment.screen]!;
  view.onLoad(ctx.bind((url: string) => loaded(ctx, url)));
  view.loadDocument(selfSubmittingForm(address, checkoutPaymentFields()));
}

/** Runs the flex payment in the hidden in-app browser, over the flex screen. */
function startFlexPayment(ctx: ScreenContext): void {
  if (cannotStart()) return;
  runFlexPayment(ctx, {
    startPage: FLEX_START_PAGE,
    action: appViewAddress(url_tav_appviews, 'flexPayment.cfm', languageId),
    fields: checkoutPaymentFields(),
    step: (url) => readFlexLoad(url, url_tav_appviews),
    paid: () => completeOrder(),
    failed: () => open('paymentOptionsPage', undefined, { replace: true }),
    // Back on the summary, with the order held.
    closedWithoutOutcome: () => back(1),
    paidCloseMs: FLEX_CLOSE_AFTER_PAID_MS,
    failedCloseMs: FLEX_CLOSE_AFTER_FAILURE_MS,
  });
}

export function registerOnlinePayment(): void {
  for (const payment of EMBEDDED_PAYMENTS) {
    screen({
      id: payment.screen,
      title: () => t(payment.titleKey),
      className: 'loading-background online-payment-screen',
      skeleton: () => paymentSkeleton(),
      show: (ctx) => showEmbeddedPayment(ctx, payment),
    });
  }
  screen({
    id: 'flexPaymentPage',
    header: 'none',
    title: () => t('basketPayment'),
    className: 'loading-background online-payment-screen',
    show: startFlexPayment,
  });
}
