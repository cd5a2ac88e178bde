// The gift card box of the payment step: a group that opens from its title
// row, number and PIN, and the redemption, which stores the card and asks the
// service again. The service's verdict is checked after that answer.
import { html, type TemplateResult } from 'lit-html';
import { res, t } from '../../../lang';
import { showAlert } from '../../../service/failure';
import { checkEnteredGiftcard, deleteGiftcard, giftcardNumber, putGiftcard } from '../../../state/giftcards';
import { session } from '../../../state/session';
import { open } from '../../../toolkit/navigation';

export interface GiftcardBoxState {
  shown: boolean;
  open: boolean;
  /** The number written back into its field after a refusal. */
  number: string;
}

function reloadPaymentScreen(): void {
  open('paymentOptionsPage', undefined, { reload: true });
}

function information(key: string): void {
  showAlert(t(key), t('error.informationTitle'));
}

/** The alert of a refused order that sent the shopper back here; 10 and 11 carry a text. */
export function giftcardErrorAlert(errorId: string): void {
  const key =
    errorId === '10' ? 'error.giftcardLocked' : errorId === '11' ? 'error.giftcardGenericError' : '';
  showAlert(key ? t(key) : '', t('error.informationTitle'));
}

/** Stores the card typed into the box and asks again; an empty number or PIN changes nothing. */
export function redeemGiftcard(box: ParentNode): void {
  const typed = box.querySelector<HTMLInputElement>('#giftcardId')?.value ?? '';
  const pin = box.querySelector<HTMLInputElement>('#giftcardPin')?.value ?? '';
  // A number of blanks only is as empty as none.
  if (giftcardNumber(typed) === '' || pin === '') {
    information('error.giftcardEmpty');
    return;
  }
  session.currentGiftcardId = putGiftcard(typed, pin);
  reloadPaymentScreen();
}

export function removeGiftcard(giftcardID: string): void {
  deleteGiftcard(giftcardID);
  reloadPaymentScreen();
}

/** After the totals are drawn: a card the service refused or found without value opens the box again. */
export function checkGiftcardAnswer(box: GiftcardBoxState): void {
  const outcome = checkEnteredGiftcard();
  if (!outcome) return;
  box.number = outcome.number;
  box.open = true;
  information(outcome.problem === 'refused' ? 'error.giftcardPin' : 'error.giftcardEmpty');
}

export function giftcardBox(box: GiftcardBoxState, redraw: () => void): TemplateResult {
  const toggle = () => {
    box.open = !box.open;
    redraw();
  };
  return html`<section class="option-box payment-box payment-redeem" id="giftcardBox" ?hidden=${!box.shown}>
    <h2 class="payment-redeem-head">
      <button
        type="button"
        class="payment-redeem-title"
        id="giftcardTitleItem"
        aria-expanded=${box.open ? 'true' : 'false'}
        aria-controls="giftcardGroup"
        @click=${toggle}
      >
        <span id="giftcardTitle">${res('giftcardTitle')}</span>
        <span class="payment-redeem-marker" id="giftcardTitleIcon" aria-hidden="true">${box.open ? '[-]' : '[+]'}</span>
      </button>
    </h2>
    <div class="payment-redeem-group" id="giftcardGroup" ?hidden=${!box.open}>
      <div class="field">
        <label class="field-label" for="giftcardId">${res('giftcardId')}</label>
        <input class="text-input" id="giftcardId" name="giftcardId" type="text" autocomplete="off" .value=${box.number} />
      </div>
      <div class="field">
        <label class="field-label" for="giftcardPin">${res('giftcardPin')}</label>
        <!-- Masked like a password, on the text keyboard: a PIN may hold letters. -->
        <input
          class="text-input"
          id="giftcardPin"
          name="giftcardPin"
          type="password"
          autocomplete="off"
          autocapitalize="off"
          spellcheck="false"
          .value=${''}
        />
      </div>
      <button
        type="button"
        class="btn btn-primary payment-redeem-button"
        id="giftcard-redeem"
        @click=${(e: Event) => redeemGiftcard((e.currentTarget as Element).closest('#giftcardBox')!)}
      >
        ${res('giftcardRedeem')}
      </button>
    </div>
  </section>`;
}
