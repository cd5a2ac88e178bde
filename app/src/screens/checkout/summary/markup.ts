// Markup of the summary: header back button, billing address, the priced
// products and goodies, the digital info, delivery, payment and donation boxes,
// the totals, the terms note and the order area. Answer texts go in as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { type CellList, cellListView, productListAppendCell } from '../../../cells';
import { res, t } from '../../../lang';
import { session } from '../../../state/session';
import { listDivider } from '../../../toolkit/widgets';
import { checkoutBackButton } from '../shared/markup';
import { type LabelPart, orderButtonLabelKey, type SummaryReading, type TotalRow } from './read';

const infoIcon = html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
  <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="2" />
  <path d="M12 10.5v6" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" />
  <circle cx="12" cy="7.3" r="1.4" fill="currentColor" />
</svg>`;

export const backButton = (): TemplateResult =>
  checkoutBackButton('basketSummaryBackButton', '#paymentOptionsPage');

export function titleView(): TemplateResult | string {
  return res('basketSummary');
}

function lines(texts: string[]): TemplateResult {
  return html`${texts.map((line, i) => html`${i > 0 ? html`<br />` : nothing}${line}`)}`;
}

function box(id: string, titleId: string, title: TemplateResult | string, body: TemplateResult, extra = '') {
  return html`<section class="summary-box ${extra}" id=${id} aria-labelledby=${titleId}>
    <h2 class="summary-box-title" id=${titleId}>${title}</h2>
    ${body}
  </section>`;
}

function billingBox(reading: SummaryReading): TemplateResult {
  const { lines: address, email } = reading.billing;
  return box(
    'invoiceAddressBox',
    'invoiceAddressTitle',
    res('basketAddress'),
    html`<p class="summary-address" id="invoiceAddress">
      <strong>${lines(address)}</strong>${
        email ? html`<br /><br /><span class="summary-email">${email}</span>` : nothing
      }
    </p>`,
  );
}

/**
 * The divider and the cells. The order button is usable until a cell with a
 * refused pre-order code says otherwise; no later cell can undo that.
 */
export function summaryItems(reading: SummaryReading): CellList {
  const cells: CellList = [
    listDivider(res(reading.valid ? 'basketDividerYourBasket' : 'basketDividerYourBasketIsEmpty')),
  ];
  session.checkoutOrderButtonEnabled = true;
  for (const { row, showAgeVerification, quantity } of reading.rows) {
    productListAppendCell(cells, row, 'basketSummary', true, showAgeVerification, quantity);
  }
  return cells;
}

function digitalInfoBox(reading: SummaryReading): TemplateResult {
  const info = reading.digitalInfo;
  if (!info) return html`<section class="summary-box" id="digitalInfoBox" hidden></section>`;
  return box(
    'digitalInfoBox',
    'digitalInfoTitle',
    info.title,
    html`<p class="summary-text" id="digitalInfoContent">${lines(info.lines)}</p>`,
    'summary-digital',
  );
}

// The ids as the summary names them, written out so that a search finds them.
const VALUE_BOXES = {
  delivery: { box: 'deliveryBox', title: 'deliveryTitle', value: 'deliveryValue' },
  payment: { box: 'paymentBox', title: 'paymentTitle', value: 'paymentValue' },
} as const;

function valueBox(kind: keyof typeof VALUE_BOXES, titleKey: string, value: string): TemplateResult {
  const ids = VALUE_BOXES[kind];
  return box(ids.box, ids.title, res(titleKey), html`<p class="summary-value" id=${ids.value}>${value}</p>`);
}

function donationBox(reading: SummaryReading): TemplateResult {
  const donation = reading.donation;
  if (!donation) return html`<section class="summary-box" id="donationItemsBox" hidden></section>`;
  return html`<section class="summary-box" id="donationItemsBox" aria-labelledby="donationTitle">
    <h2 class="summary-box-title" id="donationTitle">${donation.title}</h2>
    <p class="summary-text" id="donationValue">${donation.description}</p>
  </section>`;
}

function labelView(parts: LabelPart[]): TemplateResult {
  return html`${parts.map((part) => (typeof part === 'string' ? part : res(part.key)))}`;
}

function totalRowView(row: TotalRow): TemplateResult {
  const amount = row.strong ? html`<strong>${row.amount}</strong>` : row.amount;
  const label = row.strong ? html`<strong>${labelView(row.label)}</strong>` : labelView(row.label);
  return html`<li class="list-item summary-total-row" id=${row.id} ?hidden=${row.hidden}>
    <span class="summary-total-label">${label}</span>
    <span class="summary-total-amount">${amount}</span>
  </li>`;
}

function totalList(reading: SummaryReading): TemplateResult {
  return html`<ul id="totalList" class="listview summary-totals" data-role="listview">
    ${listDivider(res('basketDividerTotal'))} ${reading.totals.map(totalRowView)}
  </ul>`;
}

function termsNote(): TemplateResult {
  return html`<div class="summary-terms" id="sendOrderConfirmAGB">
    <p class="summary-terms-text">${res('acceptAGB')}</p>
    <a class="checkout-info-link summary-info-link" id="sendOrderConfirmAGBInfo" href="#infoPage?navbarIndex=2"
      aria-label=${t('checkoutAGB')}>${infoIcon}</a
    >
  </div>`;
}

/** Dimmed and unusable while a pre-order code is refused. */
export function orderArea(onOrder: (button: HTMLButtonElement) => void): TemplateResult {
  const enabled = session.checkoutOrderButtonEnabled;
  // While an order is on its way the button waits, in whichever showing of the summary it stands.
  const waiting = session.orderOnItsWay;
  const press = (event: Event) => onOrder(event.currentTarget as HTMLButtonElement);
  return html`<div class="summary-order" id="submitButtonContent">
    <button
      type="button"
      id="checkoutOrderButton"
      class="btn btn-primary summary-order-button ${enabled ? '' : 'refused'}"
      ?disabled=${!enabled || waiting}
      @click=${press}
    >
      ${res(orderButtonLabelKey(session.orderID))}
    </button>
  </div>`;
}

/** Everything between the step bar and the order area, once the answer is read. */
export function summaryContent(reading: SummaryReading): TemplateResult {
  return html`${billingBox(reading)} ${cellListView('basketSummary', summaryItems(reading))}
    ${digitalInfoBox(reading)} ${valueBox('delivery', 'basketDeliveryType', reading.deliveryName)}
    ${valueBox('payment', 'basketPayment', reading.paymentName)} ${donationBox(reading)} ${totalList(reading)}
    ${termsNote()}`;
}
