// The account overview asks for the customer record at every showing; a record without a first name means
// the service no longer accepts the stored login, and the customer is logged out on the spot.
import { render } from 'lit-html';
import { screen } from '../../../frame';
import { t } from '../../../lang';
import { getCustomerSecure } from '../../../service/customer';
import { ajaxLoadingError } from '../../../service/failure';
import { clearCustomerId, logout, userIsLoggedIn } from '../../../state/customer';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { headerTrail, open } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { logoutButton, overviewView } from './markup';
import { readOverview } from './read';

/** No request: the user name stays for the login form, the basket is not touched. */
function logOut(): void {
  void logout();
  open('myTavLoginPage');
}

function create(ctx: ScreenContext): void {
  if (!userIsLoggedIn()) {
    open('myTavLoginPage', undefined, { replace: true });
    return;
  }
  const slot = headerTrail(ctx);
  if (slot) render(logoutButton(logOut), slot);
}

async function show(ctx: ScreenContext): Promise<void> {
  if (!userIsLoggedIn()) return;
  showBusy();
  const answer = await ctx.when(getCustomerSecure());
  hideBusy();
  if (!answer.ok) {
    ajaxLoadingError(answer);
    return;
  }
  const overview = readOverview(answer.data);
  if (overview === null) {
    // User name and password stay, so the login form offers them again.
    clearCustomerId();
    open('myTavLoginPage', undefined, { replace: true });
    return;
  }
  render(overviewView(overview), ctx.content);
  ctx.el.classList.remove('loading-background');
}

export function registerOverview(): void {
  screen({
    id: 'myTavPage',
    title: () => t('myTavTitle'),
    titleId: 'myTavTitle',
    className: 'account-screen overview-screen loading-background',
    skeleton: () => overviewView(null),
    create,
    show: (ctx) => void show(ctx),
  });
}
