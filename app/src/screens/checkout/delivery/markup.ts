// Markup of the delivery step: header buttons, address boxes, the activation
// and digital info boxes, the delivery choices and the totals. Texts of the
// answer go in as text; option descriptions are filled in afterwards, cleaned.
import { html, nothing, type TemplateResult } from 'lit-html';
import { res } from '../../../lang';
import { session } from '../../../state/session';
import { listDivider, listView } from '../../../toolkit/widgets';
import { checkoutBackButton, checkoutNextButton, type OptionIds, optionChoices } from '../shared/markup';
import { type DeliveryOption, type DeliveryView, shippingAddressLines, totalsFor } from './read';

/** What the screen shows: nothing read yet, or an answer with the chosen option. */
export interface DeliveryDrawing {
  /**
   * Null until the first answer is read; the boxes must cope with that state as well as with an
   * answer.
   */
  view: DeliveryView | null;
  /**
   * Also null after an answer that has an activation box, or in which neither the stored key nor a
   * default finds an option.
   */
  selected: DeliveryOption | null;
  onChoose: (key: string) => void;
}

export const backButton = (): TemplateResult =>
  checkoutBackButton('deliveryOptionsBackButton', '#basketListPage');

/** Hidden until the options are drawn. */
export const nextButton = (href: string | null): TemplateResult =>
  checkoutNextButton('deliveryOptionsNextButton', href);

/**
 * The break goes before each line but the first, so two lines give one break and an empty list
 * gives nothing at all.
 */
function lines(texts: string[]): TemplateResult {
  return html`${texts.map((line, i) => html`${i > 0 ? html`<br />` : nothing}${line}`)}`;
}

function boxHead(titleId: string, titleKey: string, change?: { id: string; href: string }): TemplateResult {
  return html`<div class="delivery-box-head">
    <h2 class="delivery-box-title" id=${titleId}>${res(titleKey)}</h2>
    ${
      change
        ? html`<a class="delivery-change" id=${change.id} href=${change.href}
            >${res('changeAddress')}</a
          >`
        : nothing
    }
  </div>`;
}

/**
 * The section stays in the page and is only hidden, both before an answer and when the account
 * needs no activation. Its content is drawn only when there is a record to show.
 */
function activationBox(view: DeliveryView | null): TemplateResult {
  const a = view?.activation;
  return html`<section class="option-box delivery-box delivery-activation" id="accountActivationBox" ?hidden=${!a}>
    ${
      a
        ? html`<h2 class="delivery-box-title" id="accountActivationTitle">${a.title}</h2>
            <p class="delivery-activation-text" id="accountActivationText">
              ${a.subtitle}<br /><br />${a.description}
            </p>
            <a class="btn btn-primary delivery-activate" id="activateButton" href="#activateAccountPage"
              >${a.activateText}</a
            >`
        : nothing
    }
  </section>`;
}

/**
 * Hidden only for an activation. Before an answer the box stands with its heading and an empty
 * paragraph. An empty e-mail drops its two line breaks as well.
 */
function billingBox(view: DeliveryView | null): TemplateResult {
  const billing = view && !view.activation ? view.billing : null;
  return html`<section class="option-box delivery-box" id="invoiceAddressBox" ?hidden=${!!view?.activation}>
    ${boxHead('invoiceAddressTitle', 'basketAddress', {
      id: 'checkoutChangeAddress',
      href: '#profilePage?newProfile=0',
    })}
    <p class="delivery-address" id="invoiceAddress">
      ${
        billing
          ? html`<strong>${lines(billing.lines)}</strong>${
              billing.email ? html`<br /><br /><span class="delivery-email">${billing.email}</span>` : nothing
            }`
          : nothing
      }
    </p>
  </section>`;
}

/**
 * The address comes from the session rather than the view, because a choice made earlier in the
 * checkout outlives the answer. The string 'sameAsBill' has to be tested before the length: it is
 * 10 characters long and would otherwise be passed to lines() as if it were a list.
 */
function shippingBox(view: DeliveryView | null): TemplateResult {
  const shown = view && !view.activation ? shippingAddressLines(session.basketShippingAddress) : [];
  return html`<section class="option-box delivery-box" id="shippingAddressBox">
    ${boxHead('shippingAddressTitle', 'shippingAddress', {
      id: 'checkoutChangeShippingAddress',
      href: '#dialogShippingAddressBasketSelection',
    })}
    <p class="delivery-address" id="shippingAddress">
      ${
        shown === 'sameAsBill'
          ? html`<strong>${res('shippingAddressSameAsBill')}</strong>`
          : shown.length > 0
            ? html`<strong>${lines(shown)}</strong>`
            : nothing
      }
    </p>
  </section>`;
}

/**
 * The reader sets digitalInfo only when the answer reports digital products and no activation is
 * pending. A detail text without line feeds arrives as a single line.
 */
function digitalInfoBox(view: DeliveryView | null): TemplateResult {
  const info = view?.digitalInfo;
  return html`<section class="option-box delivery-box delivery-digital" id="digitalInfoBox" ?hidden=${!info}>
    ${
      info
        ? html`<h2 class="delivery-box-title" id="digitalInfoTitle">${info.title}</h2>
            <p class="delivery-digital-text" id="digitalInfoContent">
              ${info.description}<br />${lines(info.detailLines)}
            </p>`
        : nothing
    }
  </section>`;
}

/**
 * Shared with the handlers, which use the list id to mark the chosen radio and the descriptions id
 * when the option step is set up. Both sides must take the ids from here.
 */
export const DELIVERY_IDS: OptionIds = {
  box: 'deliveryItemsBox',
  title: 'deliveryTitle',
  list: 'deliveryItemsList',
  descriptions: 'deliveryDescription',
};

/**
 * A purely digital basket hides the choices but still passes the options on, since the chosen one
 * supplies the total. An activation passes none.
 */
function choicesBox(d: DeliveryDrawing): TemplateResult {
  const view = d.view;
  return optionChoices({
    step: 'delivery',
    ids: DELIVERY_IDS,
    legendKey: 'basketDeliveryType',
    options: view && !view.activation ? view.options : [],
    selectedKey: d.selected?.key ?? null,
    hidden: !!view?.activation || !!view?.digitalOnly,
    onChoose: d.onChoose,
  });
}

/**
 * Label and amount are typed unknown because they can be plain text or a template, such as the
 * bold total. A hidden row keeps its place in the list.
 */
function totalRow(id: string, label: unknown, amount: unknown, hidden = false): TemplateResult {
  return html`<li class="list-item delivery-total-row" id=${id} ?hidden=${hidden}>
    <span class="delivery-total-label">${label}</span>
    <span class="delivery-total-amount">${amount}</span>
  </li>`;
}

/**
 * Without an answer, or with an activation, an empty hidden list keeps the same id in the page.
 */
function totalList(d: DeliveryDrawing): TemplateResult {
  const view = d.view;
  if (!view || view.activation) return html`<ul class="listview" id="totalList" hidden></ul>`;
  // Computed afresh at each draw, so choosing another option changes the rows. With a subtotal of
  // CHF 59.90, an option of CHF 64.90 shows the subtotal only if a customer discount is known or
  // the option has a pick-up discount text.
  const totals = totalsFor(d.selected, view);
  const rows = [
    listDivider(res('basketDividerTotal')),
    totalRow('deliverySubtotalRow', res('basketSubtotal'), view.subtotal, !totals.showSubtotal),
  ];
  // This row is added only when the answer names a discount, unlike the subtotal and pick-up rows,
  // which are always present and merely hidden.
  if (view.customerDiscount) {
    rows.push(
      totalRow('deliveryCustomerDiscountRow', view.customerDiscount.label, view.customerDiscount.amount),
    );
  }
  // The pick-up row depends on the description, not the amount: an amount without a description
  // stays hidden. With no option chosen the total is an empty string.
  rows.push(
    totalRow(
      'deliveryPickupDiscountRow',
      totals.pickupDiscount.label,
      totals.pickupDiscount.amount,
      !totals.pickupDiscount.shown,
    ),
    totalRow('deliveryTotalRow', res('basketSubtotal2'), html`<strong>${totals.total}</strong>`),
  );
  return listView('totalList', rows);
}

/**
 * Drawn again as a whole on every choice; lit-html keeps the existing elements and updates only
 * the values that changed.
 */
export function deliveryContent(d: DeliveryDrawing): TemplateResult {
  return html`${activationBox(d.view)} ${billingBox(d.view)} ${shippingBox(d.view)} ${digitalInfoBox(d.view)}
  ${choicesBox(d)} ${totalList(d)}`;
}
