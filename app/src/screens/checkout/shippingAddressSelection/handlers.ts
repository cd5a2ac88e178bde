// Picks the shipping address of this order among the addresses of the last
// delivery answer. Closing it shows the delivery step again, which asks the
// service afresh and keeps the choice.
import { html, type TemplateResult } from 'lit-html';
import { screen } from '../../../frame';
import { res } from '../../../lang';
import { session } from '../../../state/session';
import { back } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { radioList } from '../../../toolkit/widgets';
import { list, record, text } from '../../../util/read';
import { addressChoiceLabel, isChosenAddress, setShippingAddress } from '../delivery/read';
import { givesWayTo } from '../shared/handlers';

export const DIALOG_ID = 'dialogShippingAddressBasketSelection';
/** The content shows once the dialog has settled. */
export const CONTENT_SHOWN_AFTER_MS = 300;

function choose(id: string): void {
  setShippingAddress(id);
  back();
}

function skeleton(): TemplateResult {
  const addresses = list(session.basketShippingAddresses).map(record);
  const prompt = html`<span id="selectShippingAddress">${res('basketSelectShippingAddres')}</span>`;
  return html`<div class="address-dialog">
    <h2 class="address-dialog-title" id="dialogShippingAddressBasketSelectionTitle">${res('shippingAddress')}</h2>
    <div class="address-dialog-body building" id="${DIALOG_ID}Content">
      ${radioList(
        'shippingAddressChoices',
        prompt,
        addresses.map((address) => ({
          value: text(address.ADDRESSID),
          label: addressChoiceLabel(address),
          checked: isChosenAddress(address),
        })),
        choose,
      )}
      <div class="address-dialog-buttons">
        <button type="button" class="btn" id="cancelButton" @click=${() => back()}>
          ${res('cancelButton')}
        </button>
      </div>
    </div>
  </div>`;
}

function show(ctx: ScreenContext): void {
  ctx.later(CONTENT_SHOWN_AFTER_MS, () => {
    ctx.el.querySelector(`#${DIALOG_ID}Content`)?.classList.remove('building');
  });
}

/** The addresses come with the delivery step's answer. */
const create = givesWayTo('deliveryOptionsPage');

export function registerShippingAddressDialog(): void {
  screen({ id: DIALOG_ID, kind: 'dialog', className: 'address-dialog-screen', skeleton, create, show });
}
