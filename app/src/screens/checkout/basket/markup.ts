// Markup of the basket screen. Texts from the answer go in as text; the goody
// and donation descriptions arrive here already cleaned, as nodes.
import { html, nothing, type TemplateResult } from 'lit-html';
import { type CellList, productListAppendCell } from '../../../cells';
import { res, t } from '../../../lang';
import { session } from '../../../state/session';
import { listDivider } from '../../../toolkit/widgets';
import { text } from '../../../util/read';
import { checkoutNextButton } from '../shared/markup';
import type { BasketReading, ChoiceGroup, NextTarget } from './read';

/** The radio lists of the goody and donation choices. */
export const GOODY_LIST_ID = 'goodyItemsList';
export const DONATION_LIST_ID = 'donationItemsList';

export function skeleton(): TemplateResult {
  return html`<div class="basket">
    <div id="basketStepBarHolder"></div>
    <div id="basketListHolder"></div>
    <section class="checkout-box" id="goodyContent" aria-labelledby="goodyTitle" hidden></section>
    <section class="checkout-box" id="donationContent" aria-labelledby="donationTitle" hidden></section>
    <div id="totalListHolder"></div>
  </div>`;
}

export function titleView(): TemplateResult | string {
  return res('basketTitle');
}

/** Next, hidden until a target is known. */
export const nextButtonView = (target: NextTarget | null): TemplateResult =>
  checkoutNextButton('basketNextButton', target ? `#${target}` : null);

const emptyCart = html`<svg class="basket-empty-picture" viewBox="0 0 24 24" width="56" height="56" aria-hidden="true" focusable="false">
  <path d="M2 3h3l2.4 11.2a1.5 1.5 0 0 0 1.5 1.2h8.7a1.5 1.5 0 0 0 1.5-1.1L21 7H6.2" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" />
  <circle cx="9.5" cy="20" r="1.4" fill="currentColor" />
  <circle cx="17.5" cy="20" r="1.4" fill="currentColor" />
</svg>`;

export function emptyBasketItems(): CellList {
  return [
    html`<li class="basket-empty" id="basketEmptyBox">
      ${emptyCart}
      <p class="basket-empty-text">${res('basketDividerYourBasketIsEmpty')}</p>
    </li>`,
  ];
}

const cancelIcon = html`<svg class="basket-delete-all-icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
  <circle cx="12" cy="12" r="10" fill="currentColor" />
  <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" stroke-width="2.2" stroke-linecap="round" />
</svg>`;

function basketDivider(valid: boolean): TemplateResult {
  if (!valid) return listDivider(res('basketDividerYourBasketIsEmpty'), 'basket-divider');
  return listDivider(
    html`<span class="basket-divider-label">${res('basketDividerYourBasket')}</span>
      <a class="basket-delete-all" id="deleteAllFromBasket" href="#dialogBasketDeleteAllProducts"
        >${cancelIcon}<span>${res('basketDeleteAll')}</span></a
      >`,
    'basket-divider',
  );
}

/** The divider and one basket cell per priced product, in answer order. */
export function basketItems(reading: BasketReading): CellList {
  const cells: CellList = [basketDivider(reading.valid)];
  for (const { row, showAgeVerification } of reading.rows) {
    productListAppendCell(cells, row, 'basket', true, showAgeVerification);
  }
  return cells;
}

const infoIcon = html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
  <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="2" />
  <path d="M12 10.5v6" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" />
  <circle cx="12" cy="7.3" r="1.4" fill="currentColor" />
</svg>`;

const BOXES = {
  goody: {
    titleId: 'goodyTitle',
    descriptionId: 'goodyDescription',
    listId: GOODY_LIST_ID,
    info: 'goodyInfoPage',
  },
  donation: {
    titleId: 'donationTitle',
    descriptionId: 'donationDescription',
    listId: DONATION_LIST_ID,
    info: 'donationInfoPage',
  },
} as const;

/** The content of the goody or donation box: title, description with its info link, one choice per entry. */
export function choiceBoxView(
  kind: keyof typeof BOXES,
  group: ChoiceGroup,
  description: Node,
  selected: string | number,
): TemplateResult {
  const { titleId, descriptionId, listId, info } = BOXES[kind];
  return html`<h2 class="checkout-box-title" id=${titleId}>${group.title}</h2>
    <div class="checkout-box-description" id=${descriptionId}>
      <div class="server-markup">${description}</div>
      <a class="checkout-info-link" href="#${info}" aria-label="${t('homeInfo')}: ${group.title}"
        >${infoIcon}</a
      >
    </div>
    <fieldset class="choice-list radio-list checkout-choices" id=${listId} aria-labelledby=${titleId}>
      ${group.items.map((item, i) => {
        const id = `${listId}-${i}`;
        return html`<div class="choice">
          <input type="radio" id=${id} name=${listId} value=${text(item.id)} ?checked=${text(item.id) === text(selected)} />
          <label for=${id}>${item.name}</label>
        </div>`;
      })}
    </fieldset>`;
}

export function totalsView(reading: BasketReading): TemplateResult {
  return html`<ul id="totalList" class="listview checkout-totals" data-role="listview">
    ${listDivider(res('basketDividerTotal'))}
    <li class="list-item checkout-total-row" id="basketSubtotalRow">
      <span class="checkout-total-label">${res('basketSubtotal')}</span>
      <strong class="checkout-total-amount" id="basketSubtotalAmount">${reading.subtotal}</strong>
    </li>
    ${
      reading.oxelPoints === null
        ? nothing
        : html`<li class="list-item checkout-total-row" id="oxelPointsEarnedRow">
            <span class="checkout-total-label">${res('oxelPointsEarned')}</span>
            <span class="checkout-total-points">+ ${reading.oxelPoints}</span>
          </li>`
    }
    <li class="list-item checkout-note" id="basketSendOrderDescription">${res('basketSendOrderDescription')}</li>
  </ul>`;
}

// The goody and donation choices of the basket: the session keeps the choice,
// the list on the screen shows it.

/** Checks the one choice of the list with this id; none when no choice has it. */
function checkOnly(listId: string, id: string | number): void {
  // Every element of that id is searched: one in a description's markup, which comes earlier, holds
  // no inputs (the cleaner drops them), so only the list's own choices are found.
  const choices = document.querySelectorAll<HTMLInputElement>(`#${CSS.escape(listId)} input[type="radio"]`);
  for (const choice of choices) choice.checked = false;
  for (const choice of choices) {
    if (choice.value === text(id)) {
      choice.checked = true;
      break;
    }
  }
}

export function selectGoodyItem(id: string | number): void {
  session.selectedGoodyItem = id;
  checkOnly(GOODY_LIST_ID, id);
}

export function selectDonationItem(id: string | number): void {
  session.selectedDonationOrganisation = id;
  checkOnly(DONATION_LIST_ID, id);
}
