// Markup of the invoice payment: the back button, the choices with the chosen one's description, the
// totals and the pay button; and the embedded payment screens, which hold only their web view.
import { html, type TemplateResult } from 'lit-html';
import { res } from '../../../lang';
import type { PaymentChoice } from '../../../state/payment';
import { headerBackButton, listDivider, listView, radioList } from '../../../toolkit/widgets';
import type { InvoicePaymentOption } from './read';

export function backButton(href: string): TemplateResult {
  return headerBackButton('paymentOptionsBackButton', href, res('globalBackButton'));
}

export interface InvoicePaymentDrawing {
  /**
   * Null and an empty array draw differently: null leaves an empty, hidden totals list and no pay
   * button, while an empty array still draws the total rows and the button.
   */
  options: InvoicePaymentOption[] | null;
  subtotal: string;
  choice: PaymentChoice | null;
  /** Faded and inert: payment by invoice chosen, or paying has begun. */
  payDisabled: boolean;
  /**
   * Sets nothing but the `faded` class. The button is made inert by `payDisabled`, so a caller
   * that wants both effects has to set both.
   */
  faded: boolean;
  onChoose: (key: string) => void;
  onPay: () => void;
}

/**
 * A hidden row stays in the document under its id, so the rows keep their order and a later
 * drawing just flips the attribute.
 */
function totalRow(id: string, label: unknown, amount: unknown, hidden: boolean): TemplateResult {
  return html`<li class="list-item payment-total-row" id=${id} ?hidden=${hidden}>
    <span class="payment-total-label">${label}</span>
    <span class="payment-total-amount">${amount}</span>
  </li>`;
}

/**
 * The description boxes are drawn empty and found by `data-key`. As the template has no expression
 * inside them, lit-html leaves markup that other code puts there alone on a redraw. Boxes are
 * reused by position, so that markup stays with the position, not the key, if the options change.
 */
export function paymentContent(d: InvoicePaymentDrawing): TemplateResult {
  const options = d.options ?? [];
  const selectedKey = d.choice?.option?.key ?? null;
  // Undefined without a choice: the subtotal and fee rows are then hidden, while the total row
  // stays visible with an empty amount.
  const totals = d.choice?.totals;
  const legend = html`<span id="paymentTitle">${res('basketPayment')}</span>`;
  return html`<section class="option-box option-choices payment-box payment-choices" id="paymentItemsBox">
      ${radioList(
        'paymentItemsList',
        legend,
        options.map((o) => ({
          value: o.key,
          label: o.name,
          disabled: !o.isEnabled,
          checked: o.key === selectedKey,
        })),
        d.onChoose,
      )}
      <div class="option-descriptions payment-descriptions" id="paymentDescription">
        ${options.map(
          (o) =>
            html`<div class="server-markup option-description payment-description" data-key=${o.key} ?hidden=${o.key !== selectedKey}></div>`,
        )}
      </div>
    </section>
    ${
      d.options === null
        ? html`<ul class="listview" id="totalList" hidden></ul>`
        : listView('totalList', [
            listDivider(res('basketDividerTotal')),
            totalRow(
              'paymentSubtotalRow',
              res('basketSubtotal'),
              html`<strong>${d.subtotal}</strong>`,
              !totals?.showSubtotal,
            ),
            totalRow('paymentFeeRow', totals?.fee.label ?? '', totals?.fee.amount ?? '', !totals?.fee.shown),
            totalRow(
              'paymentTotalRow',
              res('basketSubtotal2'),
              html`<strong>${totals?.total ?? ''}</strong>`,
              false,
            ),
          ])
    }
    ${
      d.options === null
        ? null
        : html`<button
            type="button"
            id="checkoutInvoiceButton"
            class="btn btn-primary btn-block invoice-pay-button ${d.faded ? 'faded' : ''}"
            ?disabled=${d.payDisabled}
            @click=${d.onPay}
          >
            ${res('invoicePayNow')}
          </button>`
    }`;
}

/**
 * The host has no expression inside, so an element appended to it survives another render of this
 * template.
 */
export function embeddedSkeleton(): TemplateResult {
  return html`<div class="invoice-payment-host" id="invoicePaymentHost"></div>`;
}
