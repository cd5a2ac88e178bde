// The two confirmations of product detail. Each closes itself after 1.5 s,
// which takes the shopper back to the detail (and so fetches the product again).
import { html } from 'lit-html';
import { screen } from '../../../frame';
import { res } from '../../../lang';
import { back } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';

export const DIALOG_CLOSES_AFTER_MS = 1500;

function confirmation(id: string, title: string, message: string): void {
  screen({
    id,
    kind: 'dialog',
    className: 'product-dialog',
    skeleton: () => html`<div class="product-dialog-body">
      <h2 class="product-dialog-title" id="${id}-title">${res(title)}</h2>
      <p class="product-dialog-text">${res(message)}</p>
      <button type="button" class="btn" id="${id}CloseButton" hidden>${res('closeButton')}</button>
    </div>`,
    show: (ctx: ScreenContext) => ctx.later(DIALOG_CLOSES_AFTER_MS, () => back()),
  });
}

export function registerProductDialogs(): void {
  confirmation('dialogAddToBasket', 'addedToBasketTitle', 'addedToBasketText');
  confirmation('dialogAddToWishlist', 'addedToWishlistTitle', 'addedToWishlistText');
}
