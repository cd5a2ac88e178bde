// The invoice app views: one invoice as a page (shown in the app's embedded view), and the payment of an
// open invoice through a simulated provider. A payment view takes the invoice's identifiers by POST, checks
// the stored credentials and that the invoice is the customer's and open, and forwards to the provider's
// page (same origin, outside the app views). Only the provider's own confirmation marks the invoice paid;
// an outcome address typed by hand changes nothing.
//
// The outcome addresses carry the invoice as the app reads it: PostFinance in `orderID` as invoice id, "_"
// (written %5F, as PostFinance writes it) and a time stamp; PayPal in `orderToken` after the first "_";
// the flex payment in `invoiceID`.
import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { swissDate } from '../db/calendar.js';
import { balanceOf, type InvoiceRow, isPaid, isPayable, settleInvoice } from '../db/invoices.js';
import { escapeMarkup } from '../escape.js';
import { type Lang, langOf, payer, rappenChf } from './payer.js';

/**
 * start checks that each of these arrived as a string and names the missing ones in its answer.
 * The cast it makes afterwards relies on this list, so a field read there must be listed here.
 */
export const INVOICE_FIELDS = ['customerID', 'invoiceID', 'paymentOption', 'username', 'password'] as const;

/**
 * The kind is also a part of the provider page's path, /provider/<kind>/invoice, where it is
 * compared exactly, upper and lower case included.
 */
export type InvoiceProviderKind = 'postfinance' | 'paypal' | 'paypalV2' | 'flex';

/**
 * What sets one provider apart: the page that starts the payment, the look of its own page, and
 * the shop pages a payment can end on.
 */
interface Provider {
  kind: InvoiceProviderKind;
  startPage: string;
  /** The payment option this view takes. */
  paymentKey: string;
  brand: string;
  css: string;
  /**
   * These last four fields bear the names of the Outcome values, so that provider[outcome] gives
   * the page name. Renaming one means renaming the Outcome value too.
   */
  accept: string;
  cancel: string;
  declined: string;
  exception: string;
}

/**
 * Page names repeat across entries: paypal and paypalV2 share their accept, cancel, declined and
 * exception pages, and flex uses flexPaymentFail.cfm for three outcomes. The maps built below
 * therefore hold fewer entries than there are provider and outcome pairs.
 */
const PROVIDERS: Record<InvoiceProviderKind, Provider> = {
  postfinance: {
    kind: 'postfinance',
    startPage: 'postfinanceInvoicePayment.cfm',
    paymentKey: 'postfinance',
    brand: 'PostFinance',
    css: 'postfinance',
    accept: 'PostFinanceInvoicePaymentAccept.cfm',
    cancel: 'PostFinancePaymentCancel.cfm',
    declined: 'PostFinancePaymentDeclined.cfm',
    exception: 'PostFinancePaymentException.cfm',
  },
  paypal: {
    kind: 'paypal',
    startPage: 'paypalInvoicePayment.cfm',
    paymentKey: 'paypal',
    brand: 'PayPal',
    css: 'paypal',
    accept: 'paypalInvoicePaymentAccept.cfm',
    cancel: 'paypalPaymentCancel.cfm',
    declined: 'paypalPaymentDeclined.cfm',
    exception: 'paypalPaymentException.cfm',
  },
  paypalV2: {
    kind: 'paypalV2',
    startPage: 'paypalV2InvoicePayment.cfm',
    paymentKey: 'paypalv2',
    brand: 'PayPal',
    css: 'paypal',
    accept: 'paypalInvoicePaymentAccept.cfm',
    cancel: 'paypalPaymentCancel.cfm',
    declined: 'paypalPaymentDeclined.cfm',
    exception: 'paypalPaymentException.cfm',
  },
  flex: {
    kind: 'flex',
    startPage: 'flexInvoicePayment.cfm',
    paymentKey: 'flex',
    brand: 'PostFinance Checkout',
    css: 'flex',
    accept: 'flexInvoicePaymentAccept.cfm',
    cancel: 'flexPaymentFail.cfm',
    declined: 'flexPaymentFail.cfm',
    exception: 'flexPaymentFail.cfm',
  },
};

/**
 * How a payment ended, seen from the shop. The buttons of the provider's page use other words for
 * two of them: decline leads to declined, and fail to exception.
 */
type Outcome = 'accept' | 'cancel' | 'declined' | 'exception';

/**
 * Keys are in lower case because the requested name is lowered before the lookup, so a page is
 * found in whatever case it is written.
 */
const START_PAGES = new Map(Object.values(PROVIDERS).map((p) => [p.startPage.toLowerCase(), p]));
/**
 * A later entry replaces an earlier one with the same key, so the shared PayPal accept page maps
 * to paypalV2, even for a payment started with paypal. outcome allows for this by comparing page
 * names instead of kinds.
 */
const ACCEPT_PAGES = new Map(Object.values(PROVIDERS).map((p) => [p.accept.toLowerCase(), p]));
/** Outcome pages the checkout's payments share; they are the invoice's when the address names one. */
const SHARED_PAGES = new Map<string, { provider: Provider; role: Outcome }>();
for (const provider of Object.values(PROVIDERS)) {
  for (const role of ['cancel', 'declined', 'exception'] as const) {
    const name = provider[role].toLowerCase();
    // The first entry stays: the PayPal pages belong to paypal here, and flexPaymentFail.cfm is
    // stored once, with the role cancel. That role is thus no sign of how a flex payment ended.
    if (!SHARED_PAGES.has(name)) SHARED_PAGES.set(name, { provider, role });
  }
}

/** Whether this request is one of the invoice views: their own pages, or a shared outcome naming an invoice. */
export function isInvoiceView(name: string, query: Record<string, unknown>): boolean {
  const lower = name.toLowerCase();
  if (lower === 'invoicedetail.cfm' || START_PAGES.has(lower) || ACCEPT_PAGES.has(lower)) return true;
  // outcomeAddress puts invoiceID into every address except accept, which is what lets an invoice
  // payment be told from a checkout payment on the same page.
  return SHARED_PAGES.has(lower) && typeof query.invoiceID === 'string';
}

/**
 * Keyed by language number: 1 German, 2 English, 3 French. The entries are plain text and are
 * escaped where they enter a page, so markup written here would show up as characters. Code reads
 * the same keys whatever the language, so a new one belongs in all three.
 */
const TEXTS = {
  1: {
    invoice: 'Rechnung',
    credit: 'Gutschrift',
    date: 'Rechnungsdatum',
    due: 'Zahlbar bis',
    customer: 'Kunde',
    item: 'Artikel',
    total: 'Total',
    open: 'Noch offen',
    paid: 'Bezahlt',
    // Takes the invoice's monition level: 2 gives "2. Mahnung", and "2e rappel" in French.
    reminder: (n: number) => `${n}. Mahnung`,
    questions: 'Fragen zu dieser Rechnung?',
    help: 'Hilfe zu Rechnungen',
    noInvoice: 'Diese Rechnung gibt es nicht.',
    missing: 'Die Zahlung kann nicht beginnen: es fehlen Angaben.',
    login: 'Die Anmeldung ist ungültig. Bitte melden Sie sich erneut an.',
    notOpen: 'Diese Rechnung ist nicht mehr offen.',
    otherOption: 'Diese Zahlungsart passt nicht zu dieser Seite.',
    forward: (brand: string) => `Sie werden zu ${brand} weitergeleitet …`,
    forwardLink: 'Weiter',
    thanks: 'Vielen Dank! Ihre Zahlung ist eingegangen.',
    notConfirmed: 'Die Zahlung konnte nicht bestätigt werden.',
    cancelled: 'Die Zahlung wurde abgebrochen.',
    declined: 'Die Zahlung wurde abgelehnt.',
    exception: 'Bei der Zahlung ist ein Fehler aufgetreten. Bitte versuchen Sie es später noch einmal.',
    failed: 'Die Zahlung ist nicht zustande gekommen.',
    title: 'Rechnung bezahlen',
  },
  2: {
    invoice: 'Invoice',
    credit: 'Credit note',
    date: 'Invoice date',
    due: 'Payable by',
    customer: 'Customer',
    item: 'Item',
    total: 'Total',
    open: 'Still due',
    paid: 'Paid',
    reminder: (n: number) => `${n}. Reminder`,
    questions: 'Questions about this invoice?',
    help: 'Help with invoices',
    noInvoice: 'There is no such invoice.',
    missing: 'The payment cannot start: details are missing.',
    login: 'The login is not valid. Please log in again.',
    notOpen: 'This invoice is no longer open.',
    otherOption: 'This payment option does not belong to this page.',
    forward: (brand: string) => `Taking you to ${brand} …`,
    forwardLink: 'Continue',
    thanks: 'Thank you! Your payment has been received.',
    notConfirmed: 'The payment could not be confirmed.',
    cancelled: 'The payment was cancelled.',
    declined: 'The payment was declined.',
    exception: 'An error occurred during the payment. Please try again later.',
    failed: 'The payment did not go through.',
    title: 'Pay invoice',
  },
  3: {
    invoice: 'Facture',
    credit: 'Note de crédit',
    date: 'Date de facture',
    due: 'Payable jusqu’au',
    customer: 'Client',
    item: 'Article',
    total: 'Total',
    open: 'Reste à payer',
    paid: 'Payée',
    reminder: (n: number) => `${n}e rappel`,
    questions: 'Des questions sur cette facture ?',
    help: 'Aide sur les factures',
    noInvoice: "Cette facture n'existe pas.",
    missing: 'Le paiement ne peut pas commencer : des informations manquent.',
    login: "L'identification n'est pas valable. Veuillez vous reconnecter.",
    notOpen: "Cette facture n'est plus ouverte.",
    otherOption: 'Ce mode de paiement ne correspond pas à cette page.',
    forward: (brand: string) => `Redirection vers ${brand} …`,
    forwardLink: 'Continuer',
    thanks: 'Merci ! Votre paiement a été reçu.',
    notConfirmed: "Le paiement n'a pas pu être confirmé.",
    cancelled: 'Le paiement a été annulé.',
    declined: 'Le paiement a été refusé.',
    exception: "Une erreur s'est produite lors du paiement. Veuillez réessayer plus tard.",
    failed: "Le paiement n'a pas abouti.",
    title: 'Payer la facture',
  },
} as const;

/**
 * The invoice page's one script: a link marked for the app is handed to the app's `openLinkFromIframe`
 * by a message to the app, which checks where it came from.
 */
const DETAIL_SCRIPT = `document.addEventListener('click', function (event) {
  var link = event.target.closest && event.target.closest('a[data-app-link]');
  if (!link) return;
  event.preventDefault();
  window.parent.postMessage({ func: 'openLinkFromIframe', link: link.href }, location.origin);
});`;

/**
 * Taken from the very string that page puts between the script tags, so an edit to the script
 * updates the policy by itself. The browser hashes the tag's exact content; even a line break
 * added inside the tag would stop the script from running.
 */
const DETAIL_SCRIPT_HASH = `'sha256-${createHash('sha256').update(DETAIL_SCRIPT, 'utf8').digest('base64')}'`;

/**
 * Scripts are limited to the one with this hash, and framing to pages of the same origin, which
 * the app's embedded view needs.
 */
export const INVOICE_DETAIL_POLICY = `default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; script-src ${DETAIL_SCRIPT_HASH}; frame-ancestors 'self'`;
/**
 * Allows no script at all, so forwarding works by a refresh tag and a link, and the provider's
 * buttons are plain forms. form-action 'self' lets those forms post to this origin; without it
 * that would have to fit default-src, which does not cover forms.
 */
export const INVOICE_PAYMENT_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'self'";

/**
 * The postfinance, paypal and flex rules colour the brand bar through Provider.css, so a new css
 * value needs its own rule here.
 */
const STYLE = `body{font-family:system-ui,sans-serif;margin:0;color:#1d1d1f;background:#fff;line-height:1.45}
main{padding:16px 20px}h1{font-size:1.25em;margin:0 0 12px}p{margin:0 0 12px}
.brand{padding:14px 20px;font-weight:700;font-size:1.15rem}
.postfinance{background:#ffcc00;color:#000}.paypal{background:#003087;color:#fff}.flex{background:#004b5a;color:#fff}
dl{display:grid;grid-template-columns:auto 1fr;gap:4px 14px;margin:0 0 16px}dt{color:#555}dd{margin:0;font-weight:600}
table{width:100%;border-collapse:collapse;margin:0 0 16px}th,td{text-align:left;padding:6px 12px 6px 0;border-bottom:1px solid #ddd;vertical-align:top}th:last-child,td:last-child{padding-right:0}
td.amount,th.amount{text-align:right;white-space:nowrap}tfoot td{font-weight:700;border-bottom:0}
.status{display:inline-block;padding:2px 8px;border-radius:4px;background:#eee;font-weight:600}.status.open{background:#fde8e8;color:#8a1c1c}
a{color:#8a1c24}
form{margin:0 0 10px}button,.button{display:block;box-sizing:border-box;width:100%;min-height:48px;padding:12px;border-radius:8px;border:1px solid #767676;background:#fff;color:#1d1d1f;font:inherit;font-weight:600;text-align:center;text-decoration:none}
.pay{background:#1a7f37;border-color:#1a7f37;color:#fff}.simulate{border-style:dashed;color:#444}.note{font-size:.9rem;color:#555}`;

/**
 * Builds the frame shared by all invoice and provider pages. Title, brand and refresh address are
 * escaped here, but body and script go in as they are, so callers must escape whatever values they
 * put into body.
 */
function page(
  lang: Lang,
  title: string,
  body: string,
  options: { brand?: Provider; refresh?: string; script?: string; fontSizeEm?: number } = {},
): string {
  const htmlLang = lang === 2 ? 'en' : lang === 3 ? 'fr' : 'de';
  // A delay of 0 forwards as soon as the page has loaded, without needing a script.
  const refresh = options.refresh
    ? `<meta http-equiv="refresh" content="0;url=${escapeMarkup(options.refresh)}">`
    : '';
  const brand = options.brand
    ? `<div class="brand ${options.brand.css}">${escapeMarkup(options.brand.brand)}</div>`
    : '';
  // Placed after the shared styles so that it adds to them: 0.85 gives body{font-size:0.85em}.
  // Without a size the whole element is left out.
  const size = options.fontSizeEm ? `<style>body{font-size:${options.fontSizeEm}em}</style>` : '';
  return `<!DOCTYPE html>
<html lang="${htmlLang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${refresh}<title>${escapeMarkup(title)}</title>
<style>${STYLE}</style>${size}
</head>
<body>
${brand}<main>
<h1>${escapeMarkup(title)}</h1>
${body}
</main>${options.script ? `\n<script>${options.script}</script>` : ''}
</body>
</html>
`;
}

/**
 * Everything the caller needs to send the page, including the content security policy that fits
 * its content.
 */
export interface InvoicePageAnswer {
  status: number;
  body: string;
  /**
   * Set only with status 303, when a provider button leads on to an outcome address.
   */
  location?: string;
  policy: string;
  /**
   * Names the failed check for a bad request, a bad login or a page that cannot be shown. Refusals
   * about the invoice's state or payment option, and those of the provider's page, leave it unset.
   */
  refused?: 'fields' | 'credentials' | 'page';
}

/**
 * A session starts open and leaves that state once. The pay button makes it paid, and the accept
 * address then books the invoice and makes it confirmed; cancelled, declined and failed are final.
 */
type SessionState = 'open' | 'paid' | 'confirmed' | 'cancelled' | 'declined' | 'failed';

/**
 * One attempt to pay one invoice. It holds what later steps need, so that they take the invoice,
 * customer and amount from here and not from the address.
 */
interface PaymentSession {
  token: string;
  provider: Provider;
  invoiceId: number;
  customerId: number;
  /** Rappen. */
  amount: number;
  /**
   * Kept because the outcome addresses carry no langID; the provider's page and the outcome pages
   * use the language the payment began in.
   */
  lang: Lang;
  state: SessionState;
}

/** A time stamp as PostFinance appends it to the order reference. */
function stamp(now: Date): string {
  // The ISO form has 17 digits once its signs are removed, from the year to the milliseconds; the
  // first 14 stop at the seconds. The time is UTC, not local time.
  return now.toISOString().replace(/\D/g, '').slice(0, 14);
}

/**
 * Returns the handlers for the app views and the provider's page, which share the sessions below.
 * viewsBase is put directly before the page name, so it must end with its slash. clock supplies
 * the time for order references and bookings, and can be replaced by a fixed one.
 */
export function invoiceViews(db: Database.Database, viewsBase: string, clock: () => Date = () => new Date()) {
  // Keyed by token and held in memory only, so a restart forgets running payments and their accept
  // addresses are then refused. One invoice can have several open sessions, because each start
  // adds its own.
  const sessions = new Map<string, PaymentSession>();

  // Reads the row afresh on each call, so the pay button sees changes made since the payment
  // began. An unknown id gives undefined.
  const invoiceRow = (id: number) =>
    db
      .prepare(
        'SELECT id, customer_id, issue_day, due_day, amount, paid, is_credit, monition_level, has_details, lines, paid_online_at FROM invoice WHERE id = ?',
      )
      .get(id) as InvoiceRow | undefined;

  // Writes the address the app reads the result from. Each form must keep a parameter that
  // sessionOf understands: paymentID, or the token at the front of orderToken.
  const outcomeAddress = (session: PaymentSession, outcome: Outcome): string => {
    const page = `${viewsBase}${session.provider[outcome]}`;
    const id = session.invoiceId;
    if (outcome !== 'accept') {
      const query = new URLSearchParams({ invoiceID: String(id), paymentID: session.token });
      // The three flex outcomes end on the same page, so the address tells them apart, for example
      // with reason=declined.
      if (session.provider.kind === 'flex') query.set('reason', outcome);
      return `${page}?${query}`;
    }
    switch (session.provider.kind) {
      case 'postfinance':
        // The %5F is written by hand because URLSearchParams would leave an underscore as it is.
        return `${page}?orderID=${id}%5F${stamp(clock())}&paymentID=${session.token}`;
      case 'paypal':
      case 'paypalV2':
        // The token has only hex digits and so no underscore: in token_880023_stamp the first part
        // is the session and the second the invoice.
        return `${page}?orderToken=${session.token}_${id}_${stamp(clock())}&PayerID=SIM${id}`;
      default:
        return `${page}?invoiceID=${id}&paymentID=${session.token}`;
    }
  };

  /** The session an outcome address names. */
  function sessionOf(query: Record<string, unknown>): PaymentSession | undefined {
    // PostFinance and flex addresses, and the unsuccessful outcomes of PayPal too, carry the token
    // as paymentID. Only PayPal's accept address needs the next line.
    if (typeof query.paymentID === 'string') return sessions.get(query.paymentID);
    if (typeof query.orderToken === 'string') return sessions.get(query.orderToken.split('_')[0] ?? '');
    return undefined;
  }

  function detail(query: Record<string, unknown>, origin: string): InvoicePageAnswer {
    const lang = langOf(query.langID);
    const texts = TEXTS[lang];
    const id = Number(query.invoiceID);
    const customerId = Number(query.customerID);
    // The text is tested for digits first because Number alone would accept forms such as "1e3",
    // which is 1000.
    const invoice =
      typeof query.invoiceID === 'string' && /^\d+$/.test(query.invoiceID) ? invoiceRow(id) : undefined;
    const fontSize = Number(query.fontSizeEm);
    // Both limits are exclusive: 0.85 is used, while 2, a missing value or text falls back to the
    // page's normal size. Only a number can thus reach the style element.
    const fontSizeEm = Number.isFinite(fontSize) && fontSize > 0.5 && fontSize < 2 ? fontSize : undefined;
    // The view gets no credentials: at least the invoice must be the named customer's, and one without a
    // detail view has none to show.
    if (invoice === undefined || invoice.customer_id !== customerId || invoice.has_details !== 1) {
      return {
        status: 404,
        body: page(lang, texts.invoice, `<p>${escapeMarkup(texts.noInvoice)}</p>`, { fontSizeEm }),
        policy: INVOICE_DETAIL_POLICY,
        refused: 'page',
      };
    }
    const customer = db
      .prepare('SELECT first_name, last_name, customer_number FROM customer WHERE id = ?')
      .get(invoice.customer_id) as { first_name: string; last_name: string; customer_number: string };
    const lines = JSON.parse(invoice.lines) as { title: string; quantity: number; unitPrice: number }[];
    const credit = invoice.is_credit === 1;
    // Unit prices of a credit note are shown with their sign turned, while the total below is
    // printed as stored.
    const sign = credit ? -1 : 1;
    const due = balanceOf(invoice);
    // The order matters: a credit note is labelled as such before payment is looked at, and a paid
    // invoice no longer shows its reminder. An open invoice without a reminder gets no label.
    const status = credit
      ? `<span class="status">${escapeMarkup(texts.credit)}</span>`
      : isPaid(invoice)
        ? `<span class="status">${escapeMarkup(texts.paid)}</span>`
        : invoice.monition_level > 0
          ? `<span class="status open">${escapeMarkup(texts.reminder(invoice.monition_level))}</span>`
          : '';
    const rows = lines
      .map(
        (l) =>
          `<tr><td>${escapeMarkup(l.title)}</td><td class="amount">${l.quantity} × ${rappenChf(sign * l.unitPrice)}</td></tr>`,
      )
      .join('');
    // Given in full with the origin. The data-app-link mark on the link makes the page's script
    // hand it to the app instead of opening it in the frame.
    const helpLink = `${origin}/index.cfm?help=invoices`;
    // The "still due" row appears only after a part payment: with a total of 10000 and a balance
    // of 4000 it is shown, but with a balance of 10000 it would only repeat the total.
    const body = `${status ? `<p>${status}</p>` : ''}<dl>
<dt>${escapeMarkup(credit ? texts.credit : texts.invoice)}</dt><dd>RE ${invoice.id}</dd>
<dt>${escapeMarkup(texts.customer)}</dt><dd>${escapeMarkup(`${customer.first_name} ${customer.last_name}`)} (${escapeMarkup(customer.customer_number)})</dd>
<dt>${escapeMarkup(texts.date)}</dt><dd>${swissDate(invoice.issue_day)}</dd>
${credit ? '' : `<dt>${escapeMarkup(texts.due)}</dt><dd>${swissDate(invoice.due_day)}</dd>`}
</dl>
<table><thead><tr><th>${escapeMarkup(texts.item)}</th><th class="amount">CHF</th></tr></thead>
<tbody>${rows}</tbody>
<tfoot><tr><td>${escapeMarkup(texts.total)}</td><td class="amount">${rappenChf(invoice.amount)}</td></tr>
${!credit && due > 0 && due < invoice.amount ? `<tr><td>${escapeMarkup(texts.open)}</td><td class="amount">${rappenChf(due)}</td></tr>` : ''}</tfoot></table>
<p>${escapeMarkup(texts.questions)} <a href="${escapeMarkup(helpLink)}" data-app-link id="invoiceHelpLink">${escapeMarkup(texts.help)}</a></p>`;
    return {
      status: 200,
      body: page(lang, `${credit ? texts.credit : texts.invoice} RE ${invoice.id}`, body, {
        script: DETAIL_SCRIPT,
        fontSizeEm,
      }),
      policy: INVOICE_DETAIL_POLICY,
    };
  }

  // Checks run from general to particular: request, login, invoice, state, option. No session
  // exists until all have passed, and the login comes before the invoice, so its state is told
  // only to its customer.
  async function start(
    provider: Provider,
    lang: Lang,
    method: string,
    fields: Record<string, unknown>,
  ): Promise<InvoicePageAnswer> {
    const texts = TEXTS[lang];
    const refuse = (status: number, text: string, refused?: InvoicePageAnswer['refused']) => ({
      status,
      body: page(lang, texts.title, `<p>${escapeMarkup(text)}</p>`),
      policy: INVOICE_PAYMENT_POLICY,
      refused,
    });
    // Only the type is tested, so an empty string passes here and is left to the later checks.
    const missing = INVOICE_FIELDS.filter((name) => typeof fields[name] !== 'string');
    if (method !== 'POST' || missing.length > 0) {
      const detail = method !== 'POST' ? `POST, not ${method}` : `missing: ${missing.join(', ')}`;
      return refuse(400, `${texts.missing} (${detail})`, 'fields');
    }
    const f = fields as Record<(typeof INVOICE_FIELDS)[number], string>;
    const customer = await payer(db, f.username, f.customerID, f.password);
    if (customer === undefined) return refuse(403, texts.login, 'credentials');
    const invoice = /^\d+$/.test(f.invoiceID) ? invoiceRow(Number(f.invoiceID)) : undefined;
    // An unknown invoice and another customer's get the same answer, so the reply does not tell
    // which ids exist.
    if (invoice === undefined || invoice.customer_id !== customer.id) return refuse(404, texts.noInvoice);
    if (!isPayable(invoice)) return refuse(409, texts.notOpen);
    // Compared exactly: the paypalV2 page takes paypalv2, not paypalV2.
    if (f.paymentOption !== provider.paymentKey) return refuse(409, texts.otherOption);
    // 16 random bytes make 32 hex digits, which need no escaping in an address or a form. The
    // token is all that later requests name the payment by.
    const token = randomBytes(16).toString('hex');
    // The amount is the balance at this moment, so a partly paid invoice is offered for the rest
    // only.
    sessions.set(token, {
      token,
      provider,
      invoiceId: invoice.id,
      customerId: customer.id,
      amount: balanceOf(invoice),
      lang,
      state: 'open',
    });
    const target = `/provider/${provider.kind}/invoice?session=${token}`;
    return {
      status: 200,
      body: page(
        lang,
        texts.title,
        `<p>${escapeMarkup(texts.forward(provider.brand))}</p><p><a class="button" href="${escapeMarkup(target)}">${escapeMarkup(texts.forwardLink)}</a></p>`,
        { refresh: target },
      ),
      policy: INVOICE_PAYMENT_POLICY,
    };
  }

  // The page name tells only which outcome is claimed. For accept the session's state decides, and
  // for the other outcomes the page shows a text and changes nothing.
  function outcome(provider: Provider, role: Outcome, query: Record<string, unknown>): InvoicePageAnswer {
    const session = sessionOf(query);
    const lang = session?.lang ?? langOf(query.langID);
    const texts = TEXTS[lang];
    const say = (status: number, text: string) => ({
      status,
      body: page(lang, texts.title, `<p>${escapeMarkup(text)}</p>`),
      policy: INVOICE_PAYMENT_POLICY,
    });
    // Compares page names, not kinds: a paypal session passes although the shared accept page maps
    // to paypalV2, while a postfinance session on that page does not.
    const ours = session !== undefined && session.provider[role] === provider[role];
    if (role === 'accept') {
      // A session that is open or ended without payment gets the same refusal as an unknown one.
      if (!ours || (session.state !== 'paid' && session.state !== 'confirmed')) {
        return say(400, texts.notConfirmed);
      }
      // Books on the first visit only; a reload finds confirmed and skips this. The state changes
      // after the booking, so if settleInvoice throws, the session stays paid and a new visit
      // tries again.
      if (session.state === 'paid') {
        settleInvoice(db, session.customerId, session.invoiceId, clock().toISOString());
        session.state = 'confirmed';
      }
      return say(200, texts.thanks);
    }
    // The flex page serves three outcomes under one stored role, so it gets a text that fits them
    // all.
    if (provider.kind === 'flex') return say(200, texts.failed);
    return say(
      200,
      role === 'cancel' ? texts.cancelled : role === 'declined' ? texts.declined : texts.exception,
    );
  }

  return {
    /** An invoice app view: the detail, a payment's start page (POST) or an outcome address. */
    view(
      name: string,
      method: string,
      query: Record<string, unknown>,
      fields: Record<string, unknown>,
      origin: string,
    ): Promise<InvoicePageAnswer> | InvoicePageAnswer {
      // Lowered once here, because the three maps hold their names in lower case.
      const lower = name.toLowerCase();
      const lang = langOf(query.langID);
      if (lower === 'invoicedetail.cfm') return detail(query, origin);
      const starting = START_PAGES.get(lower);
      if (starting !== undefined) return start(starting, lang, method, fields);
      const accepting = ACCEPT_PAGES.get(lower);
      if (accepting !== undefined) return outcome(accepting, 'accept', query);
      const shared = SHARED_PAGES.get(lower);
      if (shared !== undefined) return outcome(shared.provider, shared.role, query);
      return {
        status: 404,
        body: page(lang, 'Not found', ''),
        policy: INVOICE_PAYMENT_POLICY,
        refused: 'page',
      };
    },

    /** The simulated provider's page for one invoice payment. */
    provider(kind: string, token: string): InvoicePageAnswer {
      // The page is shown only under the provider the session was started with; a token used under
      // another kind counts as unknown. Without a session there is no language to go by, so that
      // answer is in fixed English.
      const session = sessions.get(token);
      if (session === undefined || session.provider.kind !== kind) {
        return {
          status: 404,
          body: page(1, 'Payment', '<p>Unknown payment.</p>'),
          policy: INVOICE_PAYMENT_POLICY,
        };
      }
      const { provider, lang } = session;
      // Takes German, English, French in that order and escapes the result, so it can go straight
      // into markup.
      const label = (d: string, e: string, f: string) => escapeMarkup(lang === 1 ? d : lang === 3 ? f : e);
      // Once a button has been pressed the page offers none, so going back in the browser cannot
      // pay or cancel again.
      if (session.state !== 'open') {
        return {
          status: 409,
          body: page(
            lang,
            provider.brand,
            `<p>${label('Diese Zahlung ist abgeschlossen.', 'This payment is closed.', 'Ce paiement est terminé.')}</p>`,
            { brand: provider },
          ),
          policy: INVOICE_PAYMENT_POLICY,
        };
      }
      const action = `/provider/${provider.kind}/invoice`;
      // Puts its arguments in unescaped: the token comes from a found session, the values are
      // fixed words, and the text must come from label.
      const button = (value: string, text: string, css: string) =>
        `<form method="post" action="${action}"><input type="hidden" name="session" value="${token}"><input type="hidden" name="action" value="${value}"><button type="submit" class="${css}" id="provider-${value}">${text}</button></form>`;
      // The prefix covers paypal and paypalV2. This is a plain link that posts no action, so
      // following it leaves the session open.
      const backToShop = provider.kind.startsWith('paypal')
        ? `<p><a class="button" id="provider-backToShop" href="/index.cfm?paypalCancelled=invoice">${label('Abbrechen und zurück zu TaV', 'Cancel and return to TaV', 'Annuler et retourner chez TaV')}</a></p>`
        : '';
      const body = `<dl><dt>${label('Händler', 'Merchant', 'Commerçant')}</dt><dd>TaV Shop</dd>
<dt>${label('Rechnung', 'Invoice', 'Facture')}</dt><dd>RE ${session.invoiceId}</dd>
<dt>${label('Betrag', 'Amount', 'Montant')}</dt><dd id="provider-amount">${rappenChf(session.amount)}</dd></dl>
${button('pay', label('Jetzt bezahlen', 'Pay now', 'Payer maintenant'), 'pay')}
${button('cancel', label('Abbrechen', 'Cancel', 'Annuler'), '')}
${backToShop}
<p class="note">${label('Simulierter Zahlungsanbieter: Ausgänge zum Testen', 'Simulated payment provider: outcomes for testing', 'Prestataire de paiement simulé : issues pour les tests')}</p>
${button('decline', label('Ablehnung simulieren', 'Simulate a decline', 'Simuler un refus'), 'simulate')}
${button('fail', label('Fehler simulieren', 'Simulate an error', 'Simuler une erreur'), 'simulate')}`;
      return {
        status: 200,
        body: page(lang, label('Zahlung bestätigen', 'Confirm payment', 'Confirmer le paiement'), body, {
          brand: provider,
        }),
        policy: INVOICE_PAYMENT_POLICY,
      };
    },

    /** A button of the provider's page: the payment ends, and the shop's outcome address follows. */
    providerAction(kind: string, fields: Record<string, unknown>): InvoicePageAnswer {
      const token = typeof fields.session === 'string' ? fields.session : '';
      const session = sessions.get(token);
      // The provider page is reused for its own refusals: 404 for an unknown payment, 409 for a
      // closed one. It is reached through this, so providerAction must be called on the returned
      // object and not as a detached function.
      if (session === undefined || session.provider.kind !== kind || session.state !== 'open') {
        return this.provider(kind, token);
      }
      // After 303 the browser fetches the address with GET, so reloading the outcome page does not
      // post the button again.
      const redirect = (outcome: Outcome) => ({
        status: 303,
        body: '',
        location: outcomeAddress(session, outcome),
        policy: INVOICE_PAYMENT_POLICY,
      });
      switch (fields.action) {
        case 'pay': {
          // The invoice was checked when the payment began, but another session may have settled
          // it since; the fresh row keeps it from being paid twice.
          const invoice = invoiceRow(session.invoiceId);
          // Paid meanwhile by another payment or at the counter.
          if (invoice === undefined || !isPayable(invoice)) {
            session.state = 'failed';
            return this.provider(kind, token);
          }
          // Only the session changes here. The invoice is booked when the accept address is
          // requested, and that requires this state.
          session.state = 'paid';
          return redirect('accept');
        }
        case 'cancel':
          session.state = 'cancelled';
          return redirect('cancel');
        case 'decline':
          session.state = 'declined';
          return redirect('declined');
        case 'fail':
          session.state = 'failed';
          return redirect('exception');
        // An unknown action leaves the session open, so the payment can still be completed.
        default:
          return {
            status: 400,
            body: page(session.lang, 'Payment', '<p>Unknown action.</p>'),
            policy: INVOICE_PAYMENT_POLICY,
          };
      }
    },
  };
}
