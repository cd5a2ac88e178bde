// The embedded payment screens hold nothing but their web view, which fills the screen below the title.
import { html, type TemplateResult } from 'lit-html';

export function paymentSkeleton(): TemplateResult {
  return html`<div class="online-payment-host" id="onlinePaymentHost"></div>`;
}
