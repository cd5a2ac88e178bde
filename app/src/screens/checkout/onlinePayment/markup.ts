// The embedded payment screens hold nothing but their web view, which fills the screen below the title.
import { html, type TemplateResult } from 'lit-html';

export function paymentSkeleton(): TemplateResult {
  return html`<div class="online-payment-host" id="onlinePaymentHost"></div>`;
}

/** The flex screen has no header and no content of its own: its title is there for screen readers. */
export function flexSkeleton(title: string): TemplateResult {
  return html`<h1 class="visually-hidden screen-title" id="flexPaymentPage-title" tabindex="-1">${title}</h1>`;
}
