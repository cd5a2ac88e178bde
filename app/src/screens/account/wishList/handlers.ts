// The wish list screen and its edit dialog. The dialog deletes the entry or puts the product into the
// basket; the list is built afresh whenever it shows again.
import { render } from 'lit-html';
import { screen } from '../../../frame';
import { getUrlVars } from '../../../frame/params';
import { res, t } from '../../../lang';
import { deleteFromWishlist, listWishlist } from '../../../service/customer';
import { ajaxLoadingError } from '../../../service/failure';
import { addToBasket } from '../../../state/basket';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { back, open } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { installEditIcons, loggedInOrLogin, SETTLE_MS, showDialogContent } from '../shared/handlers';
import { accountDialog } from '../shared/markup';
import { wishlistMarkup } from './markup';
import { WISHLIST_TABS, wishlistCells, wishlistShowing } from './read';

export const WISHLIST_ID = 'wishListPage';
export const WISHLIST_DIALOG_ID = 'dialogWishListEdit';

function show(ctx: ScreenContext): void {
  if (!loggedInOrLogin()) return;
  const vars = getUrlVars();
  const { index, productType } = wishlistShowing(vars.navbarIndex, vars.producttypeid);
  showBusy();
  ctx.later(SETTLE_MS, () => {
    void ctx.when(listWishlist(productType)).then((answer) => {
      hideBusy();
      if (!answer.ok) {
        ajaxLoadingError(answer);
        return;
      }
      const tabs = WISHLIST_TABS.map((tab, i) => ({
        labelKey: tab.labelKey,
        href: `#${WISHLIST_ID}?producttypeid=${productType}&navbarIndex=${i}`,
        active: i === index,
        // A tap sets the footer's shop tab to the tab's product type.
        linkClass: `switchToProductType${tab.productType}`,
      }));
      render(wishlistMarkup(tabs, wishlistCells(answer.data)), ctx.content);
      ctx.el.classList.remove('loading-background');
    });
  });
}

// The delete request is not the dialog's: it runs on after the dialog has closed and always reaches its
// handler, so it is not bound to the dialog's showing.
async function deleteEntry(): Promise<void> {
  const productId = session.actionProductId;
  back();
  showBusy();
  const answer = await deleteFromWishlist(productId);
  hideBusy();
  // A refusal is not reported: the reloaded list still holds the product.
  if (!answer.ok) ajaxLoadingError(answer);
}

function toBasket(): void {
  addToBasket(session.actionProductId);
  open('dialogAddToBasket');
}

export function registerWishList(): void {
  screen({
    id: WISHLIST_ID,
    title: () => t('myTavNavWishlist'),
    titleId: 'wishListTitle',
    className: 'account-screen account-list-screen loading-background',
    skeleton: () => wishlistMarkup(null, null),
    create: (ctx) => installEditIcons(ctx, WISHLIST_DIALOG_ID),
    show,
  });
  screen({
    id: WISHLIST_DIALOG_ID,
    kind: 'dialog',
    className: 'account-dialog-screen',
    skeleton: () =>
      accountDialog('dialogWishListEditHeader', res('myTavNavWishlist'), 'editWishList', 'wishlistEdit', [
        { id: 'wishlistDelete', labelKey: 'wishlistDelete', onTap: () => void deleteEntry() },
        {
          id: 'wishlistToBasket',
          labelKey: 'wishlistToBasket',
          onTap: toBasket,
          primary: true,
          hidden: session.allowAddToCart !== 'true',
        },
        { id: 'cancel', labelKey: 'cancelButton', onTap: () => back() },
      ]),
    // After a reload nothing says which entry: back to the list.
    create: () => {
      if (session.actionProductId === '') open(WISHLIST_ID, undefined, { replace: true });
    },
    show: showDialogContent,
  });
}
