// The account overview, for now only its frame: the logout button in the
// header and a note that the overview itself is not in the app yet.
import { html, render } from 'lit-html';
import { screen } from '../../frame';
import { languageId, t } from '../../lang';
import { logout, storedIdentity, userIsLoggedIn } from '../../state/customer';
import { headerTrail, open } from '../../toolkit/navigation';
import type { ScreenContext } from '../../toolkit/screens';
import { resourceText } from '../../toolkit/widgets';

const NOT_YET: Record<number, string> = {
  1: 'Die Kontoübersicht gibt es in der App noch nicht.',
  2: 'The account overview is not available in the app yet.',
  3: "L'aperçu du compte n'est pas encore disponible dans l'app.",
};

/** No request: the user name stays for the login form, the basket is not touched. */
function logOut(): void {
  void logout();
  open('myTavLoginPage');
}

function skeleton() {
  if (!userIsLoggedIn()) {
    return html`<div class="account-note">
      <p>${resourceText(t('myTavNotLoggedIn'))}</p>
      <a class="btn btn-primary btn-block" href="#myTavLoginPage">${resourceText(t('myTavLogin'))}</a>
    </div>`;
  }
  return html`<div class="account-note">
    <p class="account-username" id="myTavUsername">${storedIdentity().username}</p>
    <p>${NOT_YET[languageId] ?? NOT_YET[1]}</p>
  </div>`;
}

function create(ctx: ScreenContext): void {
  const slot = headerTrail(ctx);
  if (!slot || !userIsLoggedIn()) return;
  render(
    html`<button type="button" class="logout-button" id="myTavLogout" @click=${logOut}>
      ${resourceText(t('myTavLogout'))}
    </button>`,
    slot,
  );
}

export function registerMyTav(): void {
  screen({
    id: 'myTavPage',
    titleId: 'myTavTitle',
    title: () => t('myTavTitle'),
    className: 'account-screen',
    skeleton,
    create,
  });
}
