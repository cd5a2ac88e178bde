// What the account lists share: the edit icon sets the action context before its dialog opens, a long
// press on a cell acts as a tap on its icon, the dialogs show their content once they have settled, and
// the lists need a logged-in customer.
import { storedIdentity, userIsLoggedIn } from '../../../state/customer';
import { type ActionContext, setActionContext } from '../../../state/session';
import { onLongPress } from '../../../toolkit/longPress';
import { open } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';

/** List requests leave this long after the screen is shown; dialogs show their content after it too. */
export const SETTLE_MS = 300;

const EDIT_ICON = 'account-edit-icon';

/** The eight context values from what an icon carries; what it does not carry is empty. */
export function contextOf(icon: HTMLElement): Partial<ActionContext> {
  const carried = (name: string) => icon.getAttribute(`action-${name}`) ?? '';
  return {
    actionProductId: carried('productid'),
    actionOrderId: carried('orderid'),
    actionOrderItemsId: carried('orderitemsid'),
    actionIsDigital: carried('isdigital'),
    allowAddToCart: carried('allowAddToCart'),
    actionIsDefault: carried('isdefault'),
    actionIsSameAsBill: carried('issameasbill'),
    actionShippingAddressId: carried('shippingaddressid'),
  };
}

function iconOfCell(target: EventTarget | null): HTMLElement | null {
  const cell = (target as Element | null)?.closest?.('.account-cell');
  return cell?.querySelector<HTMLElement>(`.${EDIT_ICON}`) ?? null;
}

/**
 * Edit icons of the screen's cells open `dialogId` after setting the context; so does a long press (or the
 * context menu) on a cell that has an icon. The release after a long press is swallowed, so it opens
 * neither the product nor anything in the dialog.
 */
export function installEditIcons(ctx: ScreenContext, dialogId: string): void {
  const edit = (icon: HTMLElement) => {
    setActionContext(contextOf(icon));
    open(dialogId);
  };
  const el = ctx.el;
  el.addEventListener('click', (event) => {
    const icon = (event.target as Element).closest<HTMLElement>(`.${EDIT_ICON}`);
    if (icon) edit(icon);
  });
  onLongPress(ctx, iconOfCell, edit);
}

/** Shows a dialog's content once it has settled. */
export function showDialogContent(ctx: ScreenContext): void {
  ctx.later(SETTLE_MS, () => {
    ctx.el.querySelector('.account-dialog-content')?.classList.remove('building');
  });
}

/**
 * The account lists belong to a logged-in customer: without one the login takes the list's place. Returns
 * the stored credentials, or null when it has handed over.
 */
export function loggedInOrLogin(): ReturnType<typeof storedIdentity> | null {
  if (userIsLoggedIn()) return storedIdentity();
  open('myTavLoginPage', undefined, { replace: true });
  return null;
}
