// Markup of the order confirmation. Texts of the record go in as text; the
// three notes are service markup, filled into their holders afterwards, cleaned.
import { html, nothing, type TemplateResult } from 'lit-html';
import { res } from '../../../lang';
import type { Confirmation, ConfirmRow } from '../order/read';

/**
 * The label is a text key: it goes raw into data-label and through res() into the visible span.
 * The value is bound as text, so markup characters in it appear literally.
 */
function rows(items: ConfirmRow[]): TemplateResult[] {
  return items.map(
    (row) => html`<div class="confirm-row" data-label=${row.label}>
      <span class="confirm-label">${res(row.label)}</span>
      <span class="confirm-value">${row.value}</span>
    </div>`,
  );
}

/**
 * Null leaves the whole block out, while an empty array would still draw the label above an empty
 * list.
 */
function giftcardBlock(cards: string[] | null): TemplateResult | typeof nothing {
  if (cards === null) return nothing;
  return html`<div class="confirm-giftcards" id="confirmGiftcards">
    <span class="confirm-label" id="confirmGiftcardsLabel">${res('giftcardRemainingAmount')}</span>
    <ul class="confirm-giftcard-list" aria-labelledby="confirmGiftcardsLabel">
      ${cards.map((card) => html`<li>${card}</li>`)}
    </ul>
  </div>`;
}

/**
 * The three note holders are left empty on purpose. The show handler looks them up by these ids
 * once this template is rendered and then inserts the cleaned markup, so an id changed here must
 * change there too. The gift cards sit between the summary rows and the order rows, and when they
 * are null the two groups simply follow each other.
 */
export function confirmContent(c: Confirmation): TemplateResult {
  return html`<div class="server-markup confirm-note confirm-thanks" id="confirmThankYouNote"></div>
    <section class="confirm-box" aria-labelledby="confirmSummaryTitle">
      <h2 class="confirm-heading" id="confirmSummaryTitle">${res('basketSummary')}</h2>
      ${rows(c.summary)} ${giftcardBlock(c.giftcards)} ${rows(c.order)}
    </section>
    <section class="confirm-box" aria-labelledby="confirmProductsTitle">
      <h2 class="confirm-heading" id="confirmProductsTitle">${res('basketOrderdProducts')}</h2>
      <ul class="confirm-products" id="confirmProducts">
        ${c.products.map((line) => html`<li>${line}</li>`)}
      </ul>
      <div class="server-markup confirm-note" id="confirmWarningNote"></div>
    </section>
    <div class="server-markup confirm-note confirm-contact" id="confirmContactNote"></div>`;
}
