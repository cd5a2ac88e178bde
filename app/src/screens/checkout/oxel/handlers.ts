// The Oxel points box of the payment step: the balance, the points to redeem
// (never more than the balance) and the redemption, which asks the service
// again; its answer fixes the number it accepts.
import { html, type TemplateResult } from 'lit-html';
import { res, t } from '../../../lang';
import { showAlert } from '../../../service/failure';
import { session } from '../../../state/session';
import { open } from '../../../toolkit/navigation';
import { leadingWholeNumber, type OxelView } from '../payment/read';

/**
 * The payment step keeps one such object per showing and hands it in at each draw; the title
 * button flips `open` on it directly, so a copy would lose the toggle. A null `view` hides the
 * whole box.
 */
export interface OxelBoxState {
  view: OxelView | null;
  open: boolean;
}

/**
 * Redeeming and resetting both end here, after the session holds the new number, because the
 * step's request takes its points from there.
 */
function reloadPaymentScreen(): void {
  open('paymentOptionsPage', undefined, { reload: true });
}

/**
 * Both numbers come from the drawn elements inside `box`, so it has to be an ancestor of the input
 * and of the balance text.
 */
export function redeemOxelPoints(box: ParentNode): void {
  const input = box.querySelector<HTMLInputElement>('#oxelPointsRedeem');
  let entered = leadingWholeNumber(input?.value ?? '');
  const balance = leadingWholeNumber(box.querySelector('#oxelSaldoAmount')?.textContent ?? '');
  // Written as a negation so that NaN is caught along with zero and negative numbers: an empty
  // field gives NaN, and `NaN <= 0` would be false and let it through.
  if (!(entered > 0)) {
    showAlert(t('error.oxelZero'), t('error.informationTitle'));
    return;
  }
  // With a balance of 300, an entry of 500 becomes 300, and the field is corrected to match what
  // the session gets.
  if (entered > balance) {
    entered = balance;
    if (input) input.value = String(entered);
  }
  session.oxelPointsUsed = entered;
  reloadPaymentScreen();
}

/**
 * Also the remove action of the points row in the totals. The 0 stays in the session unless the
 * next answer accepts points above 0.
 */
export function resetOxelPoints(): void {
  session.oxelPointsUsed = 0;
  reloadPaymentScreen();
}

export function oxelBox(box: OxelBoxState, redraw: () => void): TemplateResult {
  const toggle = () => {
    box.open = !box.open;
    redraw();
  };
  const saldo = box.view?.saldo ?? '';
  // lit-html writes `.value` only when the session number differs from the one last rendered, so
  // opening or closing the box leaves a number being typed alone.
  return html`<section class="option-box payment-box payment-redeem" id="oxelBox" ?hidden=${!box.view}>
    <h2 class="payment-redeem-head">
      <button
        type="button"
        class="payment-redeem-title"
        id="oxelTitleItem"
        aria-expanded=${box.open ? 'true' : 'false'}
        aria-controls="oxelGroup"
        @click=${toggle}
      >
        <span id="oxelTitle">Oxel</span>
        <span class="payment-redeem-marker" id="oxelTitleIcon" aria-hidden="true">${box.open ? '[-]' : '[+]'}</span>
      </button>
    </h2>
    <div class="payment-redeem-group" id="oxelGroup" ?hidden=${!box.open}>
      <p class="payment-oxel-saldo">
        <span id="oxelSaldo">${res('oxelSaldo')}</span>
        <strong id="oxelSaldoAmount">${saldo}</strong>
      </p>
      <div class="field">
        <label class="field-label" for="oxelPointsRedeem">${res('oxelPointsRedeem')}</label>
        <input
          class="text-input"
          id="oxelPointsRedeem"
          name="oxelPointsRedeem"
          type="number"
          inputmode="numeric"
          min="0"
          max=${saldo}
          .value=${String(session.oxelPointsUsed)}
        />
      </div>
      <button
        type="button"
        class="btn btn-primary payment-redeem-button"
        id="oxel-redeem"
        @click=${(e: Event) => redeemOxelPoints((e.currentTarget as Element).closest('#oxelBox')!)}
      >
        ${res('giftcardRedeem')}
      </button>
    </div>
  </section>`;
}
