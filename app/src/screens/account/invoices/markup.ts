// Markup of the invoice list and the invoice detail. Texts of the answer go in as text.
import { html, type TemplateResult } from 'lit-html';
import { res, t } from '../../../lang';
import type { InvoiceCell, InvoicePage, InvoiceStatus } from './read';

/**
 * Starts empty; `showList` finds the list by this id and renders the rows of `invoiceList`
 * straight into it.
 */
export function listSkeleton(): TemplateResult {
  return html`<ul id="invoiceList" class="listview invoice-list" data-role="listview"></ul>`;
}

/**
 * Drawn in `currentColor`, so it follows the button's text colour. It is hidden from screen
 * readers, which get the button's `aria-label` instead.
 */
const infoIcon = html`<svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" focusable="false">
  <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="2" />
  <path d="M12 10.5v6.5" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" />
  <circle cx="12" cy="7.2" r="1.4" fill="currentColor" />
</svg>`;

export function infoButton(onTap: () => void): TemplateResult {
  return html`<button
    type="button"
    class="invoice-info-button"
    id="invoiceInfo"
    aria-label=${t('error.informationTitle')}
    @click=${onTap}
  >
    ${infoIcon}
  </button>`;
}

/**
 * Apart from 'balance' and 'due', the key is itself the name of the text, so a new status without
 * a case of its own needs a text under the same key.
 */
function statusText(status: InvoiceStatus): TemplateResult | string {
  switch (status.key) {
    case 'balance':
      // The balance comes as a bare number such as '12.50', so the currency is added here;
      // `cell.amount` already carries it, as in 'CHF 49.90'.
      return html`${res('invoiceBalanceAmountStart')} CHF ${status.balance} ${res('invoiceBalanceAmountEnd')}`;
    case 'due':
      return html`${res('invoiceDueDate')} ${status.dueDate}`;
    default:
      return res(status.key);
  }
}

function cellBody(cell: InvoiceCell): TemplateResult {
  return html`<img
      class="invoice-icon"
      src=${`images/icons/${cell.paid ? 'icon_yes_flat' : 'icon_no_flat'}@2x.png`}
      alt=""
      width="22"
      height="22"
    />
    <span class="invoice-main">
      <span class="invoice-line">
        <span class="invoice-number">RE ${cell.id}</span>
        <span class="invoice-amount ${cell.priceStyle ? 'price' : ''}">${cell.amount}</span>
      </span>
      <span class="invoice-line invoice-sub">
        <span class="invoice-date">${res('invoiceDate')} ${cell.date}</span>
        <span class="invoice-status">${statusText(cell.status)}</span>
      </span>
    </span>`;
}

/**
 * A null `href` means the invoice has no detail to open, so the same body goes into a plain box
 * instead of a link.
 */
function invoiceItem(cell: InvoiceCell): TemplateResult {
  return html`<li class="list-item invoice-item">
    ${
      cell.href === null
        ? html`<div class="invoice-cell">${cellBody(cell)}</div>`
        : html`<a class="invoice-cell invoice-link" href=${cell.href}>${cellBody(cell)}</a>`
    }
  </li>`;
}

/**
 * Returns bare rows without a list around them, because the skeleton's `ul` is the render target.
 * An empty page still gives one row, saying there are no records.
 */
export function invoiceList(page: InvoicePage): TemplateResult[] {
  const items =
    page.cells.length === 0
      ? [html`<li class="list-item invoice-empty">${res('invoicesNoRecords')}</li>`]
      : page.cells.map(invoiceItem);
  // With ten per screen and 25 invoices, the screen from row 11 links to `startRow=21`, and the
  // one from row 21 gets null and no link. `showList` reads the number back from the address.
  if (page.nextStartRow !== null) {
    items.push(html`<li class="list-item invoice-more-item">
      <a id="getMoreInvoices" class="invoice-more" href=${`#invoiceListPage?startRow=${page.nextStartRow}`}
        >${res('getMoreInvoices')}</a
      >
    </li>`);
  }
  return items;
}

/**
 * The pay area starts hidden with a placeholder link. `showDetail` looks up both ids, sets the
 * link, reveals the area for a payable invoice and appends the web view to the host, so the ids
 * must stay in step with it.
 */
export function detailSkeleton(): TemplateResult {
  return html`<div class="invoice-detail">
    <a id="invoicePayArea" class="invoice-pay-area" href="#" hidden>
      <span id="invoicePayNow">${res('invoicePayNow')}</span><span class="invoice-pay-sign" aria-hidden="true">&gt;</span>
    </a>
    <div class="invoice-detail-host" id="invoiceDetailHost"></div>
  </div>`;
}
