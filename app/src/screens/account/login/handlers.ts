// The login screen: user name and password, the links to registration and to
// password retrieval. A customer who is already logged in never sees it.
import '../../../../styles/account.css';
import { html, type TemplateResult } from 'lit-html';
import { screen } from '../../../frame';
import { res, t } from '../../../lang';
import { platform } from '../../../platform';
import { loginCustomer, retrievePassword } from '../../../service/customer';
import { ajaxLoadingError, showAlert } from '../../../service/failure';
import { storeCredentials, storedIdentity, userIsLoggedIn } from '../../../state/customer';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { open } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { select } from '../../../toolkit/widgets';
import { record, statusOk, text } from '../../../util/read';
import { dayChoices, monthChoices, yearChoices } from '../shared/markup';

const ID = 'myTavLoginPage';

// The login entry gives its place to the overview, so back leads to where the
// shopper came from instead of to a login that would hand over again.
function handOver(): void {
  open('myTavPage', undefined, { replace: true });
}

async function submit(ctx: ScreenContext): Promise<void> {
  // As typed: the shop service judges empty or padded entries itself.
  const userName = ctx.byId<HTMLInputElement>('username')!.value;
  const password = ctx.byId<HTMLInputElement>('password')!.value;
  showBusy();
  const answer = await ctx.when(loginCustomer(userName, password));
  hideBusy();
  if (!answer.ok) {
    ajaxLoadingError(answer);
    return;
  }
  const data = record(answer.data);
  if (statusOk(data.STATUS)) {
    void storeCredentials(text(data.CUSTOMERID), userName, password);
    handOver();
  } else {
    showAlert(text(data.MESSAGE), t('myTavLogin'));
  }
}

function skeleton(ctx: ScreenContext): TemplateResult {
  const stored = storedIdentity();
  const filled = stored.username !== '';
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
      <label class="field-label" id="usernameLabelLogin" for="username">${res('myTavUserName')}</label>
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
      <label class="field-label" id="passwordLabelLogin" for="password">${res('myTavPassword')}</label>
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
      <button type="submit" class="btn btn-primary btn-block" id="submit">${res('myTavLogin')}</button>
      <a class="btn btn-block btn-link" id="register" href="#profilePage?newProfile=1"
        >${res('myTavCreateAccount')}</a
      >
      <a class="text-link" id="forgotPassword" href="#retrievePasswordPage"
        >${res('myTavRetrievePassword')}</a
      >
    </div>
  </form>`;
}

function create(): void {
  if (userIsLoggedIn()) handOver();
}

export function registerLogin(): void {
  screen({
    id: ID,
    titleId: 'myTavTitle',
    title: () => t('myTavTitle'),
    className: 'account-screen',
    skeleton,
    create,
  });
  registerRetrievePassword();
}

// Password retrieval: e-mail address or user name and the date of birth; the
// shop then mails a new password. Whatever it answers is shown as it comes.
async function submitRetrieval(ctx: ScreenContext): Promise<void> {
  const value = (id: string) => ctx.byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
  const birthday = `${value('birthdateDay')}.${value('birthdateMonth')}.${value('birthdateYear')}`;
  showBusy();
  const answer = await ctx.when(retrievePassword(value('username'), birthday));
  hideBusy();
  if (!answer.ok) {
    ajaxLoadingError(answer);
    return;
  }
  // The outcome is not examined: the message says it.
  platform.dialogs.plainAlert(text(record(answer.data).MESSAGE));
}

function retrievalSkeleton(ctx: ScreenContext): TemplateResult {
  return html`<div class="account-form">
    <p class="account-description" id="sendPasswordDescription">${res('sendPasswordDescription')}</p>
    <div class="field">
      <label class="field-label" id="usernameLabel" for="username"
        >${res('sendPasswordEmailOrUserName')}</label
      >
      <input
        class="text-input"
        id="username"
        name="username"
        type="text"
        autocomplete="username"
        autocapitalize="none"
        autocorrect="off"
        spellcheck="false"
      />
    </div>
    <fieldset class="birthday" id="birthdayContainerNew">
      <legend class="field-label" id="birthdayLabel1">${res('profileBirthdayLabel1')}</legend>
      <div class="birthday-row">
        ${select('birthdateDay', 'Tag', dayChoices())} ${select('birthdateMonth', 'Monat', monthChoices())}
        ${select('birthdateYear', 'Jahr', yearChoices(new Date().getFullYear()))}
      </div>
    </fieldset>
    <div class="account-actions">
      <button type="button" class="btn btn-primary btn-block" id="submit" @click=${() => void submitRetrieval(ctx)}>
        ${res('sendPasswordTitle')}
      </button>
    </div>
  </div>`;
}

export function registerRetrievePassword(): void {
  screen({
    id: 'retrievePasswordPage',
    titleId: 'sendPasswordTitle',
    title: () => t('sendPasswordTitle'),
    className: 'account-screen',
    skeleton: retrievalSkeleton,
  });
}
