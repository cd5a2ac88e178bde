// The login screen: user name and password, the links to registration and to
// password retrieval. A customer who is already logged in never sees it.
import '../../../styles/account.css';
import { html, type TemplateResult } from 'lit-html';
import { screen } from '../../frame';
import { t } from '../../lang';
import { loginCustomer } from '../../service/customer';
import { ajaxLoadingError, showAlert } from '../../service/failure';
import { storeCredentials, storedIdentity, userIsLoggedIn } from '../../state/customer';
import { hideBusy, showBusy } from '../../toolkit/busy';
import { open } from '../../toolkit/navigation';
import type { ScreenContext } from '../../toolkit/screens';
import { resourceText } from '../../toolkit/widgets';
import { record, statusOk, text } from '../../util/read';
import { registerRetrievePassword } from './retrievePassword';

const ID = 'myTavLoginPage';

// The login entry gives its place to the overview, so back leads to where the
// shopper came from instead of to a login that would hand over again.
function handOver(): void {
  open('myTavPage', undefined, { replace: true });
}

/**
 * Three endings: a failed request goes to ajaxLoadingError, an accepted login stores the identity
 * and moves on, and a refusal shows the shop's own message and leaves the form as it was typed.
 */
async function submit(ctx: ScreenContext): Promise<void> {
  // Looks the id up below this screen's element, not in the whole document. The assertion holds as
  // long as skeleton renders inputs with exactly these ids.
  const $ = (id: string) => ctx.el.querySelector<HTMLInputElement>(`#${id}`)!;
  // As typed: the shop service judges empty or padded entries itself.
  const userName = $('username').value;
  const password = $('password').value;
  showBusy();
  const answer = await ctx.when(loginCustomer(userName, password));
  hideBusy();
  // ok speaks for the request alone. A wrong password arrives here with ok true and is told apart
  // further down by STATUS in the data.
  if (!answer.ok) {
    ajaxLoadingError(answer);
    return;
  }
  const data = record(answer.data);
  if (statusOk(data.STATUS)) {
    // Not awaited, so the overview opens without waiting for the storing to finish. Name and
    // password go in exactly as they were sent.
    void storeCredentials(text(data.CUSTOMERID), userName, password);
    handOver();
  } else {
    showAlert(text(data.MESSAGE), t('myTavLogin'));
  }
}

function skeleton(ctx: ScreenContext): TemplateResult {
  const stored = storedIdentity();
  // The user name decides for both fields: a stored password without a name is not filled in.
  const filled = stored.username !== '';
  // The submit event covers the button as well as the Enter key, and preventDefault keeps the
  // browser from loading a new address. The .value bindings set the inputs' property, not the
  // attribute.
  return html`<form
    class="account-form login-form"
    id="loginForm"
    novalidate
    @submit=${(event: Event) => {
      event.preventDefault();
      void submit(ctx);
    }}
  >
    <div class="field">
      <label class="field-label" id="usernameLabelLogin" for="username">${resourceText(t('myTavUserName'))}</label>
      <input
        class="text-input"
        id="username"
        name="username"
        type="text"
        autocomplete="username"
        autocapitalize="none"
        autocorrect="off"
        spellcheck="false"
        enterkeyhint="go"
        .value=${filled ? stored.username : ''}
      />
    </div>
    <div class="field">
      <label class="field-label" id="passwordLabelLogin" for="password">${resourceText(t('myTavPassword'))}</label>
      <input
        class="text-input"
        id="password"
        name="password"
        type="password"
        autocomplete="current-password"
        enterkeyhint="go"
        .value=${filled ? stored.password : ''}
      />
    </div>
    <div class="account-actions">
      <button type="submit" class="btn btn-primary btn-block" id="submit">${resourceText(t('myTavLogin'))}</button>
      <a class="btn btn-block btn-link" id="register" href="#profilePage?newProfile=1"
        >${resourceText(t('myTavCreateAccount'))}</a
      >
      <a class="text-link" id="forgotPassword" href="#retrievePasswordPage"
        >${resourceText(t('myTavRetrievePassword'))}</a
      >
    </div>
  </form>`;
}

/**
 * The check comes from state alone, without a request.
 */
function create(): void {
  if (userIsLoggedIn()) handOver();
}

export function registerLogin(): void {
  screen({
    id: ID,
    titleId: 'myTavTitle',
    // A function, so the text is looked up when the title is needed and not at registration.
    title: () => t('myTavTitle'),
    className: 'account-screen',
    skeleton,
    create,
  });
  // The form links to #retrievePasswordPage, so that screen is registered along with this one.
  registerRetrievePassword();
}
