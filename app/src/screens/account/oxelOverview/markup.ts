// Markup of the points overview: four rows of label and bold value, then the transactions.
import { html, nothing, type TemplateResult } from 'lit-html';
import { res } from '../../../lang';
import type { OxelOverview, OxelRow, OxelTransaction } from './read';

/**
 * Same ids, labels and order as the rows `oxelOverview` reads, with empty values. The labels
 * therefore stand before the answer and only the values change when it arrives; a row added or
 * renamed in one place needs the same change in the other.
 */
const EMPTY_ROWS: OxelRow[] = [
  { id: 'oxelSaldoTitle', label: 'oxelSaldo', value: '' },
  { id: 'oxelExpiringPointsTitle', label: 'oxelExpiringPoints', value: '' },
  { id: 'oxelLevelTitle', label: 'oxelLevel', value: '' },
  { id: 'oxelLevelDateTitle', label: 'oxelLevelDate', value: '' },
];

/**
 * The id sits on the label, not on the value, which is why the row ids end in 'Title'.
 */
function row(r: OxelRow): TemplateResult {
  return html`<li class="list-item oxel-row">
    <span class="oxel-row-label" id=${r.id}>${res(r.label)}</span>
    <strong class="oxel-row-value">${r.value}</strong>
  </li>`;
}

/**
 * Points are shown as the text that was read, so a sign appears only if the answer carried one:
 * '+120' keeps its plus, 5 stays '5'. A null order id drops the whole order part, label included.
 */
function transaction(tr: OxelTransaction): TemplateResult {
  return html`<li class="list-item oxel-transaction">
    <span class="oxel-transaction-line">
      <strong class="oxel-transaction-points">${tr.points}</strong>
      <span class="oxel-transaction-date">${tr.date}</span>
    </span>
    <span class="oxel-transaction-line oxel-transaction-sub">
      <span class="oxel-transaction-type">${tr.type}</span>
      ${
        tr.orderId === null
          ? nothing
          : html`<span class="oxel-transaction-order">${res('oxelOrderId')} ${tr.orderId}</span>`
      }
    </span>
  </li>`;
}

/** The screen; before the answer (or without one) the rows stand empty. */
export function overview(data: OxelOverview | null): TemplateResult {
  const transactions = data?.transactions ?? [];
  // The transaction list has three cases. Null data leaves it empty, so the note about no records
  // does not appear while the answer is still awaited; an answer with an empty list shows that
  // note; otherwise each transaction becomes a row in the order given.
  return html`<h2 class="oxel-heading" id="oxelOverviewTitle">${res('oxelOverviewTitle')}</h2>
    <ul id="oxelOverviewDataList" class="listview oxel-data" data-role="listview">
      ${(data?.rows ?? EMPTY_ROWS).map(row)}
    </ul>
    <h2 class="oxel-heading" id="oxelOverviewTransactionTitle">${res('oxelOverviewListTitle')}</h2>
    <ul id="oxelOverviewTransactionList" class="listview oxel-transactions" data-role="listview">
      ${
        data === null
          ? nothing
          : transactions.length === 0
            ? html`<li class="list-item oxel-empty">${res('oxelNoRecords')}</li>`
            : transactions.map(transaction)
      }
    </ul>`;
}
