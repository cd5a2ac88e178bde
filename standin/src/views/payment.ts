// The payment app views of the checkout and the simulated providers behind them. An app view takes
// the order's identifiers by POST, checks the customer's stored credentials and that the order is
// theirs and waits for this payment, and forwards to the provider's page (same origin, outside the
// app views). The provider's buttons end on the shop's outcome addresses, which carry the markers
// the app watches. Only the provider's own confirmation of a payment, bound to one order, marks that
// order paid: an outcome address typed by hand changes nothing.
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { escapeMarkup } from '../escape.js';
import { type Lang, langOf, payer, rappenChf } from './payer.js';

/** The fields every payment app view takes, in this order. */
export const PAYMENT_FIELDS = [
  'customerID',
  'orderID',
  'deliveryOption',
  'paymentOption',
  'username',
  'password',
  'orderItems',
  'giftcardData',
] as const;

/**
 * A kind is also the middle part of the address "/provider/<kind>/checkout". Kinds starting with
 * "paypal" share one CSS class; another kind needs a class of its own name in STYLE.
 */
export type ProviderKind = 'postfinance' | 'paypal' | 'paypalV2' | 'flex';

/**
 * The four outcome fields bear the names of the Outcome values, so code can read provider[role]
 * directly.
 */
interface Provider {
  kind: ProviderKind;
  /** The app view that starts the payment. */
  startPage: string;
  /** The order's payment option that this app view takes. */
  paymentKey: string;
  /**
   * For display only and not unique: both PayPal versions show the same brand.
   */
  brand: string;
  /** Outcome addresses, after the app views' base. */
  accept: string;
  cancel: string;
  declined: string;
  exception: string;
}

/**
 * The order of entries matters, because the page table gives a shared outcome address to the entry
 * that comes first. Payment keys are compared with exact letter case: the kind 'paypalV2' goes
 * with the key 'paypalv2'.
 */
const PROVIDERS: Record<ProviderKind, Provider> = {
  postfinance: {
    kind: 'postfinance',
    startPage: 'postfinancePayment.cfm',
    paymentKey: 'postfinance',
    brand: 'PostFinance',
    accept: 'PostFinancePaymentAccept.cfm',
    cancel: 'PostFinancePaymentCancel.cfm',
    declined: 'PostFinancePaymentDeclined.cfm',
    exception: 'PostFinancePaymentException.cfm',
  },
  paypal: {
    kind: 'paypal',
    startPage: 'paypalPayment.cfm',
    paymentKey: 'paypal',
    brand: 'PayPal',
    accept: 'paypalPaymentAccept.cfm',
    cancel: 'paypalPaymentCancel.cfm',
    declined: 'paypalPaymentDeclined.cfm',
    exception: 'paypalPaymentException.cfm',
  },
  // The second version ends on the same outcome addresses as the first.
  paypalV2: {
    kind: 'paypalV2',
    startPage: 'paypalV2Payment.cfm',
    paymentKey: 'paypalv2',
    brand: 'PayPal',
    accept: 'paypalPaymentAccept.cfm',
    cancel: 'paypalPaymentCancel.cfm',
    declined: 'paypalPaymentDeclined.cfm',
    exception: 'paypalPaymentException.cfm',
  },
  // The flex payment leads to the PostFinance checkout and knows only paid and failed.
  flex: {
    kind: 'flex',
    startPage: 'flexPayment.cfm',
    paymentKey: 'flex',
    brand: 'PostFinance Checkout',
    accept: 'flexPaymentAccept.cfm',
    cancel: 'flexPaymentFail.cfm',
    declined: 'flexPaymentFail.cfm',
    exception: 'flexPaymentFail.cfm',
  },
};

type Outcome = 'accept' | 'cancel' | 'declined' | 'exception';

/** Every page these views answer, by lower-cased name. */
const PAGES = new Map<string, { provider: Provider; role: 'start' | Outcome }>();
// Four providers yield 14 pages: five each for postfinance and paypal, only the start page for
// paypalV2, and three for flex. As cancel is tried before declined and exception,
// flexPaymentFail.cfm is stored with the role 'cancel'.
for (const provider of Object.values(PROVIDERS)) {
  PAGES.set(provider.startPage.toLowerCase(), { provider, role: 'start' });
  for (const role of ['accept', 'cancel', 'declined', 'exception'] as const) {
    const name = provider[role].toLowerCase();
    // Shared addresses (both PayPal versions, the flex failures) belong to the first provider named.
    if (!PAGES.has(name)) PAGES.set(name, { provider, role });
  }
}

/** Whether the name (any letter case) is one of the payment app views. */
export function isPaymentView(name: string): boolean {
  return PAGES.has(name.toLowerCase());
}

/** Only the app, on this origin, may frame these pages. */
export const PAYMENT_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'self'";

/**
 * The views read these by language and key, so a key used there has to exist in all three
 * languages. The texts are plain, not markup; whoever puts one into a page escapes it, including
 * the result of forward.
 */
const TEXTS = {
  1: {
    forward: (brand: string) => `Sie werden zu ${brand} weitergeleitet …`,
    forwardLink: 'Weiter',
    missing: 'Die Zahlung kann nicht beginnen: es fehlen Angaben.',
    login: 'Die Anmeldung ist ungültig. Bitte melden Sie sich erneut an.',
    noOrder: 'Diese Bestellung gibt es nicht.',
    paid: 'Diese Bestellung ist bereits bezahlt.',
    notOpen: 'Diese Bestellung wartet auf keine Zahlung.',
    otherOption: 'Diese Bestellung wird mit einer anderen Zahlungsart bezahlt.',
    thanks: 'Vielen Dank! Ihre Zahlung ist eingegangen.',
    notConfirmed: 'Die Zahlung konnte nicht bestätigt werden.',
    cancelled: 'Die Zahlung wurde abgebrochen.',
    declined: 'Die Zahlung wurde abgelehnt. Bitte wählen Sie eine andere Zahlungsart.',
    exception: 'Bei der Zahlung ist ein Fehler aufgetreten. Bitte versuchen Sie es später noch einmal.',
    failed: 'Die Zahlung ist nicht zustande gekommen.',
    otherPayment: 'Andere Zahlungsart wählen',
    title: 'Zahlung',
  },
  2: {
    forward: (brand: string) => `Taking you to ${brand} …`,
    forwardLink: 'Continue',
    missing: 'The payment cannot start: details are missing.',
    login: 'The login is not valid. Please log in again.',
    noOrder: 'There is no such order.',
    paid: 'This order has already been paid.',
    notOpen: 'This order is not waiting for a payment.',
    otherOption: 'This order is paid with another payment option.',
    thanks: 'Thank you! Your payment has been received.',
    notConfirmed: 'The payment could not be confirmed.',
    cancelled: 'The payment was cancelled.',
    declined: 'The payment was declined. Please choose another payment option.',
    exception: 'An error occurred during the payment. Please try again later.',
    failed: 'The payment did not go through.',
    otherPayment: 'Choose another payment option',
    title: 'Payment',
  },
  3: {
    forward: (brand: string) => `Redirection vers ${brand} …`,
    forwardLink: 'Continuer',
    missing: 'Le paiement ne peut pas commencer : des informations manquent.',
    login: "L'identification n'est pas valable. Veuillez vous reconnecter.",
    noOrder: "Cette commande n'existe pas.",
    paid: 'Cette commande est déjà payée.',
    notOpen: "Cette commande n'attend aucun paiement.",
    otherOption: 'Cette commande est payée avec un autre mode de paiement.',
    thanks: 'Merci ! Votre paiement a été reçu.',
    notConfirmed: "Le paiement n'a pas pu être confirmé.",
    cancelled: 'Le paiement a été annulé.',
    declined: 'Le paiement a été refusé. Veuillez choisir un autre mode de paiement.',
    exception: "Une erreur s'est produite lors du paiement. Veuillez réessayer plus tard.",
    failed: "Le paiement n'a pas abouti.",
    otherPayment: 'Choisir un autre mode de paiement',
    title: 'Paiement',
  },
} as const;

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;color:#1d1d1f;background:#fff;font-size:16px;line-height:1.45}
main{padding:20px}h1{font-size:1.3rem;margin:0 0 12px}p{margin:0 0 12px}
.brand{padding:14px 20px;font-weight:700;font-size:1.15rem}
.postfinance{background:#ffcc00;color:#000}.paypal{background:#003087;color:#fff}.flex{background:#004b5a;color:#fff}
.shop{background:#a4333a;color:#fff}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 14px;margin:0 0 20px}dt{color:#555}dd{margin:0;font-weight:600}
form{margin:0 0 10px}button,.button{display:block;box-sizing:border-box;width:100%;min-height:48px;padding:12px;border-radius:8px;border:1px solid #767676;background:#fff;color:#1d1d1f;font:inherit;font-weight:600;text-align:center;text-decoration:none}
.pay{background:#1a7f37;border-color:#1a7f37;color:#fff}.simulate{border-style:dashed;color:#444}
.note{font-size:.9rem;color:#555}`;

/**
 * Title, brand and refresh address are escaped here, but body and css go in as they are. A caller
 * must therefore escape whatever text it puts into the body.
 */
function page(
  lang: Lang,
  title: string,
  body: string,
  options: { brand?: string; css?: string; refresh?: string } = {},
): string {
  const htmlLang = lang === 2 ? 'en' : lang === 3 ? 'fr' : 'de';
  // A refresh after zero seconds forwards the browser without any script, which
  // PAYMENT_PAGE_POLICY would not allow.
  const refresh = options.refresh
    ? `<meta http-equiv="refresh" content="0;url=${escapeMarkup(options.refresh)}">`
    : '';
  const brand = options.brand
    ? `<div class="brand ${options.css ?? ''}">${escapeMarkup(options.brand)}</div>`
    : '';
  return `<!DOCTYPE html>
<html lang="${htmlLang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${refresh}
<title>${escapeMarkup(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${brand}<main>
<h1>${escapeMarkup(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * Either a page to send with its status, or, when location is set, a redirect with an empty body.
 */
export interface PageAnswer {
  status: number;
  body: string;
  /** A redirect's target instead of a body. */
  location?: string;
  /** The check that refused the request, for the test log. */
  refused?: 'fields' | 'credentials' | 'page';
}

/**
 * A session starts 'open'. The pay button makes it 'paid' and the accept address 'confirmed'; the
 * other buttons close it as 'cancelled', 'declined' or 'failed'. It also ends as 'failed' when the
 * order no longer matches, at the press or at the accept address. No state leads back to 'open'.
 */
type SessionState = 'open' | 'paid' | 'confirmed' | 'cancelled' | 'declined' | 'failed';

/**
 * A snapshot of the order at the start of the payment. Apart from the state, nothing in it changes
 * later, which lets the pay button and the accept page notice that the order has been altered.
 */
interface PaymentSession {
  /**
   * The key in the sessions map, the hidden field of the provider's forms and the paymentID of the
   * outcome addresses.
   */
  token: string;
  provider: Provider;
  orderId: number;
  customerId: number;
  /** Rappen. */
  amount: number;
  /**
   * Kept because outcome addresses carry no langID; the outcome page takes the language from here.
   */
  lang: Lang;
  state: SessionState;
}

/**
 * Named as the columns are, since the row is used as the query returns it. The total is in rappen.
 */
interface OrderRow {
  id: number;
  customer_id: number;
  state: string;
  payment_key: string;
  total: number;
}

/** The payment views and providers of one stand-in; the providers' sessions live as long as it does. */
export function paymentViews(db: Database.Database, viewsBase: string) {
  // Held in memory only, and closed sessions stay in it. That is how a finished payment can be
  // answered as closed instead of unknown, and how a reloaded accept address still finds its
  // confirmed session.
  const sessions = new Map<string, PaymentSession>();

  // Reads the row anew at each call, so a caller sees the order's current state.
  const orderRow = (id: number) =>
    db
      .prepare('SELECT id, customer_id, state, payment_key, total FROM customer_order WHERE id = ?')
      .get(id) as OrderRow | undefined;

  /** A payment pays the order as it stood when the payment started: same amount, same option. */
  const stillPays = (session: PaymentSession, order: OrderRow) =>
    order.state === 'awaitingPayment' &&
    order.total === session.amount &&
    order.payment_key === session.provider.paymentKey;

  // The three flex failures share one page, so the reason tells them apart in the address: a
  // declined flex payment for order 7900102 ends on flexPaymentFail.cfm with orderID=7900102, the
  // token and reason=declined.
  const outcomeAddress = (session: PaymentSession, outcome: Outcome) => {
    const query = new URLSearchParams({ orderID: String(session.orderId), paymentID: session.token });
    if (session.provider.kind === 'flex' && outcome !== 'accept') query.set('reason', outcome);
    return `${viewsBase}${session.provider[outcome]}?${query}`;
  };

  // Checks run from the form to the login to the order, and a session is created only after the
  // last one passes. Because the login comes before the order, nobody learns about an order
  // without valid credentials.
  async function start(
    provider: Provider,
    lang: Lang,
    method: string,
    fields: Record<string, unknown>,
  ): Promise<PageAnswer> {
    const texts = TEXTS[lang];
    // The third argument is given for form and login refusals; those about the order itself leave
    // refused undefined.
    const refuse = (status: number, text: string, refused?: PageAnswer['refused']): PageAnswer => ({
      status,
      body: page(lang, texts.title, `<p>${escapeMarkup(text)}</p>`),
      refused,
    });
    // A field must be present as a single string, so a missing one or a list counts as missing. An
    // empty string passes here: an empty orderID becomes 0 and is looked up like any other number.
    const missing = PAYMENT_FIELDS.filter((name) => typeof fields[name] !== 'string');
    if (method !== 'POST' || missing.length > 0) {
      const detail = method !== 'POST' ? `POST, not ${method}` : `missing: ${missing.join(', ')}`;
      return refuse(400, `${texts.missing} (${detail})`, 'fields');
    }
    // The filter above has just established that each of these fields is a string.
    const f = fields as Record<(typeof PAYMENT_FIELDS)[number], string>;
    const orderId = Number(f.orderID);
    // The only wait in this method. The order is read after it, and from there to the stored
    // session nothing else in this process can run, so the checks and the snapshot see the same
    // row.
    const customer = await payer(db, f.username, f.customerID, f.password);
    if (customer === undefined) return refuse(403, texts.login, 'credentials');
    // Text that is no number, or a fraction, never reaches the query and counts as an unknown
    // order.
    const order = Number.isSafeInteger(orderId) ? orderRow(orderId) : undefined;
    // Another customer's order gets the same 404 as one that does not exist, so the answer does
    // not reveal it.
    if (order === undefined || order.customer_id !== customer.id) return refuse(404, texts.noOrder);
    // Must come before the next check, which would otherwise tell the customer of a paid order
    // only that it awaits no payment.
    if (order.state === 'paid') return refuse(409, texts.paid);
    if (order.state !== 'awaitingPayment') return refuse(409, texts.notOpen);
    // Three values must agree: the option stored with the order, the one this view takes and the
    // one the form names. An order stored with 'flex' is refused on the PostFinance view even if
    // the form says 'flex'.
    if (order.payment_key !== provider.paymentKey || f.paymentOption !== order.payment_key) {
      return refuse(409, texts.otherOption);
    }
    // 16 random bytes give 32 hex digits. The accept page relies on this token being impossible to
    // guess, since it asks for no login.
    const token = randomBytes(16).toString('hex');
    // The amount comes from the stored order, never from the form.
    sessions.set(token, {
      token,
      provider,
      orderId: order.id,
      customerId: customer.id,
      amount: order.total,
      lang,
      state: 'open',
    });
    // The page carries this address twice, as refresh and as link, so the customer can go on by
    // hand if the browser does not forward.
    const target = `/provider/${provider.kind}/checkout?session=${token}`;
    return {
      status: 200,
      body: page(
        lang,
        texts.title,
        `<p>${escapeMarkup(texts.forward(provider.brand))}</p><p><a class="button" href="${escapeMarkup(target)}">${escapeMarkup(texts.forwardLink)}</a></p>`,
        { refresh: target },
      ),
    };
  }

  // Only the accept role can write to the order; the other roles just choose a text. The session,
  // not the address, decides whether a payment took place.
  function outcome(
    provider: Provider,
    role: Outcome,
    lang: Lang,
    query: Record<string, unknown>,
  ): PageAnswer {
    const texts = TEXTS[lang];
    const session = typeof query.paymentID === 'string' ? sessions.get(query.paymentID) : undefined;
    // The token must belong to this order and to this page. Page names are compared rather than
    // providers, because the table lists PayPal's shared addresses under 'paypal' while the
    // session may be a 'paypalV2' one. A missing orderID becomes the text "undefined" and matches
    // no order.
    const ours =
      session !== undefined &&
      String(session.orderId) === String(query.orderID) &&
      session.provider[role] === provider[role];
    const say = (status: number, text: string, extra = '') => ({
      status,
      body: page(lang, texts.title, `<p>${escapeMarkup(text)}</p>${extra}`),
    });
    // A token whose payment is still open, or was cancelled or declined, gets the same 400 as an
    // unknown one.
    if (role === 'accept') {
      if (!ours || (session.state !== 'paid' && session.state !== 'confirmed')) {
        return say(400, texts.notConfirmed);
      }
      // Only the first visit writes. A reload finds 'confirmed', skips the update and thanks
      // again.
      if (session.state === 'paid') {
        // The order may have been placed again between the payment and this address.
        const settled = db
          .prepare(
            `UPDATE customer_order SET state = 'paid', changed_at = ?
             WHERE id = ? AND customer_id = ? AND state = 'awaitingPayment' AND total = ? AND payment_key = ?`,
          )
          .run(
            new Date().toISOString(),
            session.orderId,
            session.customerId,
            session.amount,
            session.provider.paymentKey,
          );
        // The conditions stand in the UPDATE itself, so check and change are one step. No changed
        // row means the order is paid already, was altered or is gone; marking the session as
        // failed keeps later visits at 400 too, even if the order should match again.
        if (settled.changes === 0) {
          session.state = 'failed';
          return say(400, texts.notConfirmed);
        }
        // Set only after the row has changed, so 'confirmed' implies a settled order.
        session.state = 'confirmed';
      }
      return say(200, texts.thanks);
    }
    // The other outcomes change nothing at the shop: the order keeps waiting for its payment.
    if (provider.kind === 'flex') return say(200, texts.failed);
    const text = role === 'cancel' ? texts.cancelled : role === 'declined' ? texts.declined : texts.exception;
    // A declined or failed payment offers a link to the provider's cancel address. It is left out
    // when the token does not fit, as there is no session to build it from, and on the cancel page
    // itself, which would only link to itself.
    const cancel = ours && role !== 'cancel' ? outcomeAddress(session, 'cancel') : null;
    return say(
      200,
      text,
      cancel === null
        ? ''
        : `<p><a class="button" href="${escapeMarkup(cancel)}">${escapeMarkup(texts.otherPayment)}</a></p>`,
    );
  }

  return {
    /** An app view of the payments: the start page (POST) or an outcome address. */
    view(
      name: string,
      method: string,
      query: Record<string, unknown>,
      fields: Record<string, unknown>,
    ): Promise<PageAnswer> | PageAnswer {
      const found = PAGES.get(name.toLowerCase());
      // Accepts both spellings of the parameter; without either, langOf falls back to German.
      const lang = langOf(query.langID ?? query.langid);
      if (found === undefined) return { status: 404, body: page(lang, 'Not found', ''), refused: 'page' };
      // This branch returns a promise and the others a plain answer, so the caller has to await
      // the result.
      if (found.role === 'start') return start(found.provider, lang, method, fields);
      // The session's language goes first: a payment started with langID=3 ends on a French page
      // although its outcome address names no language.
      const session = typeof query.paymentID === 'string' ? sessions.get(query.paymentID) : undefined;
      return outcome(found.provider, found.role, session?.lang ?? lang, query);
    },

    /** The simulated provider's page for one payment. */
    provider(kind: string, token: string): PageAnswer {
      // The kind in the path must match the session's, so a flex token on a postfinance address
      // gets the same 404 as an unknown token.
      const session = sessions.get(token);
      if (session === undefined || session.provider.kind !== kind) {
        return { status: 404, body: page(1, 'Payment', '<p>Unknown payment.</p>') };
      }
      const { provider, lang } = session;
      const de = lang === 1;
      const fr = lang === 3;
      // Takes the texts in the order German, English, French and returns them escaped, ready to be
      // put into markup.
      const label = (d: string, e: string, f: string) => escapeMarkup(de ? d : fr ? f : e);
      // A closed payment shows no buttons, so going back to the page or reloading it offers
      // nothing to press again.
      if (session.state !== 'open') {
        return {
          status: 409,
          body: page(
            lang,
            provider.brand,
            `<p>${label('Diese Zahlung ist abgeschlossen.', 'This payment is closed.', 'Ce paiement est terminé.')}</p>`,
            {
              brand: provider.brand,
              css: provider.kind.startsWith('paypal') ? 'paypal' : provider.kind,
            },
          ),
        };
      }
      const action = `/provider/${provider.kind}/checkout`;
      // Each button is a form of its own, posting the token and one action. The value has to be
      // one of the cases in providerAction, and the text must already be escaped, as label does.
      const button = (value: string, text: string, css: string) =>
        `<form method="post" action="${action}"><input type="hidden" name="session" value="${token}"><input type="hidden" name="action" value="${value}"><button type="submit" class="${css}" id="provider-${value}">${text}</button></form>`;
      // A plain link, not a form: it leaves for the shop's page without telling the provider, so
      // the session stays open.
      const backToShop = provider.kind.startsWith('paypal')
        ? `<p><a class="button" id="provider-backToShop" href="/index.cfm?paypalCancelled=${session.orderId}">${label('Abbrechen und zurück zu TaV', 'Cancel and return to TaV', 'Annuler et retourner chez TaV')}</a></p>`
        : '';
      // Shows the amount stored at the start, not the order's present total: 2890 rappen appear as
      // "CHF 28.90".
      const body = `<dl><dt>${label('Händler', 'Merchant', 'Commerçant')}</dt><dd>TaV Shop</dd>
<dt>${label('Bestellung', 'Order', 'Commande')}</dt><dd>${session.orderId}</dd>
<dt>${label('Betrag', 'Amount', 'Montant')}</dt><dd id="provider-amount">${rappenChf(session.amount)}</dd></dl>
${button('pay', label('Jetzt bezahlen', 'Pay now', 'Payer maintenant'), 'pay')}
${button('cancel', label('Abbrechen', 'Cancel', 'Annuler'), '')}
${backToShop}
<p class="note">${label('Simulierter Zahlungsanbieter: Ausgänge zum Testen', 'Simulated payment provider: outcomes for testing', 'Prestataire de paiement simulé : issues pour les tests')}</p>
${button('decline', label('Ablehnung simulieren', 'Simulate a decline', 'Simuler un refus'), 'simulate')}
${button('fail', label('Fehler simulieren', 'Simulate an error', 'Simuler une erreur'), 'simulate')}`;
      // Both PayPal kinds use the class 'paypal', as STYLE has no rule for 'paypalV2'.
      return {
        status: 200,
        body: page(lang, label('Zahlung bestätigen', 'Confirm payment', 'Confirmer le paiement'), body, {
          brand: provider.brand,
          css: provider.kind.startsWith('paypal') ? 'paypal' : provider.kind,
        }),
      };
    },

    /** A button of the provider's page: the payment ends, and the shop's outcome address follows. */
    providerAction(kind: string, fields: Record<string, unknown>): PageAnswer {
      const token = typeof fields.session === 'string' ? fields.session : '';
      const session = sessions.get(token);
      // Leaves the refusal to provider(), which answers 404 for an unknown token or another kind
      // and 409 for a closed session. It is reached through this, so the method has to be called
      // on the returned object, not taken out of it.
      if (session === undefined || session.provider.kind !== kind || session.state !== 'open') {
        return this.provider(kind, token);
      }
      const order = orderRow(session.orderId);
      switch (fields.action) {
        case 'pay':
          // Another payment of the same order may have gone through meanwhile, or the order was
          // placed again with other items or another option: this page's amount no longer pays it.
          if (order === undefined || !stillPays(session, order)) {
            // Closing the session first matters: provider() then answers 409, where an open
            // session would get the payment page with its buttons again.
            session.state = 'failed';
            return this.provider(kind, token);
          }
          // The order row is left alone here; it is settled when the browser loads the accept
          // address. Status 303 makes the browser fetch that address with GET after its POST.
          session.state = 'paid';
          return { status: 303, body: '', location: outcomeAddress(session, 'accept') };
        case 'cancel':
          // The order still waits for payment, but this session cannot be resumed. Another attempt
          // begins at the app view and gets a new token.
          session.state = 'cancelled';
          return { status: 303, body: '', location: outcomeAddress(session, 'cancel') };
        // Action, state and outcome differ in name: 'decline' sets 'declined', while 'fail' below
        // sets 'failed' and leads to the 'exception' address.
        case 'decline':
          session.state = 'declined';
          return { status: 303, body: '', location: outcomeAddress(session, 'declined') };
        case 'fail':
          session.state = 'failed';
          return { status: 303, body: '', location: outcomeAddress(session, 'exception') };
        default:
          // The session stays open after an unknown action, so the real buttons keep working.
          return { status: 400, body: page(session.lang, 'Payment', '<p>Unknown action.</p>') };
      }
    },
  };
}

/** The shop's web page, where the PayPal cancel button returns. */
export function shopHomePage(): string {
  return page(1, 'TaV Shop', '<p>Willkommen im TaV Shop.</p>', { brand: 'TaV', css: 'shop' });
}
