// The back and next buttons that the checkout steps carry in their header.
import { html, nothing, type TemplateResult } from 'lit-html';
import { t } from '../../lang';
import { resourceText } from '../../toolkit/widgets';

/**
 * The path is drawn on a 24 by 24 grid and scaled to 18 pixels, and its stroke takes the link's
 * text colour. It is hidden from assistive technology because the label beside it names the
 * button.
 */
const glyph = (path: string) =>
  html`<svg class="checkout-header-glyph" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
    <path d=${path} fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
  </svg>`;

const chevronBack = glyph('M15 5l-7 7 7 7');
const chevronNext = glyph('M9 5l7 7-7 7');

export function checkoutBackButton(id: string, href: string): TemplateResult {
  return html`<a id=${id} class="checkout-header-button checkout-back-button" href=${href}
    >${chevronBack}<span>${resourceText(t('globalBackButton'))}</span></a
  >`;
}

/** Hidden until the step knows where Next leads. */
export function checkoutNextButton(id: string, href: string | null): TemplateResult {
  // With a null href the attribute is left out altogether, so the hidden link has no address to
  // follow.
  return html`<a
    id=${id}
    class="checkout-header-button checkout-next-button"
    href=${href ?? nothing}
    ?hidden=${href === null}
    ><span>${resourceText(t('next'))}</span>${chevronNext}</a
  >`;
}
