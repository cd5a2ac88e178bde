// Markup of the payment step: header buttons, the payment choices with the
// description of the chosen one, the two redemption boxes and the totals.
// Texts of the answer go in as text; descriptions are filled in afterwards, cleaned.
import { html, nothing, type TemplateResult } from 'lit-html';
import { res, t } from '../../../lang';
import { chargesOrder, giftcards } from '../../../state/giftcards';
import type { PaymentChoice } from '../../../state/payment';
import { listDivider, listView } from '../../../toolkit/widgets';
import { text } from '../../../util/read';
import { type GiftcardBoxState, giftcardBox, removeGiftcard } from '../giftcard/handlers';
import { type OxelBoxState, oxelBox, resetOxelPoints } from '../oxel/handlers';
import { checkoutBackButton, checkoutNextButton, type OptionIds, optionChoices } from '../shared/markup';
import type { PaymentView } from './read';

/** What the screen shows: nothing read yet, or an answer with the chosen option. */
export interface PaymentDrawing {
  /**
   * Null until the answer has been read. `choice` is set later still, once the descriptions are
   * in, so a draw with a view but no choice does occur and the markup has to cope with it.
   */
  view: PaymentView | null;
  choice: PaymentChoice | null;
  giftcard: GiftcardBoxState;
  oxel: OxelBoxState;
  onChoose: (key: string) => void;
  /**
   * Draws again without touching the choice; the boxes call it after changing their own state.
   */
  redraw: () => void;
}

/**
 * One constant template serves all remove buttons, as it has no bound values. It is hidden from
 * screen readers because the button carries its own label.
 */
const cross = html`<svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
  <path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" />
</svg>`;

export const backButton = (): TemplateResult =>
  checkoutBackButton('paymentOptionsBackButton', '#deliveryOptionsPage');

/** Hidden until the options are drawn. */
export const nextButton = (href: string | null): TemplateResult =>
  checkoutNextButton('paymentOptionsNextButton', href);

/**
 * The handlers use these ids too: `list` to set the checked radio and `descriptions` to find the
 * holders to fill.
 */
export const PAYMENT_IDS: OptionIds = {
  box: 'paymentItemsBox',
  title: 'paymentTitle',
  list: 'paymentItemsList',
  descriptions: 'paymentDescription',
};

/**
 * Before the answer this gives a list without options, and without a choice no key matches, so no
 * radio is checked and the descriptions stay hidden.
 */
function choicesBox(d: PaymentDrawing): TemplateResult {
  return optionChoices({
    step: 'payment',
    ids: PAYMENT_IDS,
    legendKey: 'basketPayment',
    options: d.view?.options ?? [],
    selectedKey: d.choice?.option?.key ?? null,
    onChoose: d.onChoose,
  });
}

/**
 * Passing `nothing` as the id leaves the attribute out, which the gift card rows need: there can
 * be several of them, and ids must be unique. `remove` adds a button whose spoken label joins the
 * delete text and the row's name.
 */
function totalRow(
  id: string | typeof nothing,
  label: unknown,
  amount: unknown,
  options: { hidden?: boolean; remove?: { name: string; onTap: () => void }; extraClass?: string } = {},
): TemplateResult {
  const remove = options.remove;
  return html`<li class="list-item payment-total-row ${options.extraClass ?? ''}" id=${id} ?hidden=${!!options.hidden}>
    <span class="payment-total-label">${label}</span>
    <span class="payment-total-amount">${amount}</span>
    ${
      remove
        ? html`<button
            type="button"
            class="payment-remove"
            aria-label="${t('deleteProduct')}: ${remove.name}"
            @click=${remove.onTap}
          >
            ${cross}
          </button>`
        : nothing
    }
  </li>`;
}

/**
 * Until an answer is there, an empty hidden list stands in under the same id. Afterwards the order
 * is subtotal, deductions, fee, total.
 */
function totalList(d: PaymentDrawing): TemplateResult {
  const view = d.view;
  if (!view) return html`<ul class="listview" id="totalList" hidden></ul>`;
  // Undefined while no option is chosen: subtotal and fee are then hidden and the total is blank,
  // while the deductions already show, as they do not depend on the payment option.
  const totals = d.choice?.totals;
  const rows = [
    listDivider(res('basketDividerTotal')),
    totalRow('paymentSubtotalRow', res('basketSubtotal'), html`<strong>${view.subtotal}</strong>`, {
      hidden: !totals?.showSubtotal,
    }),
  ];
  // Cards that do not charge this order get no row. The amount is printed as received, without
  // rounding or summing here.
  for (const card of giftcards().filter(chargesOrder)) {
    // The same text is the visible label and the name in the remove button's label, so that
    // several cards can be told apart by ear.
    const label = `${t('giftcardTitle')} ${text(card.giftcardID)}`;
    rows.push(
      totalRow(nothing, label, ` - CHF ${text(card.amountToCharge)}`, {
        extraClass: 'payment-giftcard-row',
        remove: { name: label, onTap: () => removeGiftcard(card.giftcardID) },
      }),
    );
  }
  const oxel = view.oxel;
  // Looks at the discount, not the points, so points without a value add no row. A discount of 5
  // is shown as " - CHF 5.00", and removing the row resets the points and reloads the step.
  if (oxel && oxel.discount > 0) {
    const label = `${oxel.points} ${t('oxelDiscount')}`;
    rows.push(
      totalRow('paymentOxelRow', label, ` - CHF ${oxel.discount.toFixed(2)}`, {
        remove: { name: label, onTap: resetOxelPoints },
      }),
    );
  }
  // The fee row is always in the list and merely hidden when it does not apply, so changing the
  // payment option updates existing rows instead of adding or dropping one.
  rows.push(
    totalRow('paymentFeeRow', totals?.fee.label ?? '', totals?.fee.amount ?? '', {
      hidden: !totals?.fee.shown,
    }),
    totalRow('paymentTotalRow', res('basketSubtotal2'), html`<strong>${totals?.total ?? ''}</strong>`),
  );
  return listView('totalList', rows);
}

/**
 * The two boxes receive their state objects themselves, not copies, together with `redraw`; that
 * is how a toggle inside a box reaches the next draw.
 */
export function paymentContent(d: PaymentDrawing): TemplateResult {
  return html`${choicesBox(d)} ${giftcardBox(d.giftcard, d.redraw)} ${oxelBox(d.oxel, d.redraw)} ${totalList(d)}`;
}
