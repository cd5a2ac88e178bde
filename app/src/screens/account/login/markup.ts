// The login and password retrieval forms.
import { html, type TemplateResult } from 'lit-html';
import { res } from '../../../lang';
import type { Identity } from '../../../state/customer';
import { select, textField } from '../../../toolkit/widgets';
import { dayChoices, monthChoices, yearChoices } from '../shared/markup';

/** The login form, filled with the stored identity. */
export function loginForm(stored: Identity, onSubmit: () => void): TemplateResult {
  // Both fields hang on the user name: with an empty name the password field stays empty too, even
  // if a password is stored.
  const filled = stored.username !== '';
  // The default submission is stopped here, so onSubmit only has to send the request. The handler
  // reads the entries back by the ids username and password and asserts that both exist; renaming
  // one here breaks the login there.
  return html`<form
    class="account-form login-form"
    id="loginForm"
    novalidate
    @submit=${(event: Event) => {
      event.preventDefault();
      onSubmit();
    }}
  >
    ${textField('username', res('myTavUserName'), {
      labelId: 'usernameLabelLogin',
      autocomplete: 'username',
      verbatim: 'none',
      enterKeyHint: 'go',
      value: filled ? stored.username : '',
    })}
    ${textField('password', res('myTavPassword'), {
      labelId: 'passwordLabelLogin',
      type: 'password',
      autocomplete: 'current-password',
      enterKeyHint: 'go',
      value: filled ? stored.password : '',
    })}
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

/** Password retrieval: e-mail address or user name and the date of birth. */
export function retrievalForm(onSubmit: () => void): TemplateResult {
  // A plain div and a button of type button: there is no submit event, so only a tap on the button
  // calls onSubmit. The handler joins the three selects as day.month.year and takes an empty
  // string for a field it cannot find, so a renamed id would send an incomplete date without an
  // error. The year choices are worked out from the device's current year at each rendering, while
  // the texts Tag, Monat and Jahr are the same in every language.
  return html`<div class="account-form">
    <p class="account-description" id="sendPasswordDescription">${res('sendPasswordDescription')}</p>
    ${textField('username', res('sendPasswordEmailOrUserName'), {
      labelId: 'usernameLabel',
      autocomplete: 'username',
      verbatim: 'none',
    })}
    <fieldset class="birthday" id="birthdayContainerNew">
      <legend class="field-label" id="birthdayLabel1">${res('profileBirthdayLabel1')}</legend>
      <div class="birthday-row">
        ${select('birthdateDay', 'Tag', dayChoices())} ${select('birthdateMonth', 'Monat', monthChoices())}
        ${select('birthdateYear', 'Jahr', yearChoices(new Date().getFullYear()))}
      </div>
    </fieldset>
    <div class="account-actions">
      <button type="button" class="btn btn-primary btn-block" id="submit" @click=${onSubmit}>
        ${res('sendPasswordTitle')}
      </button>
    </div>
  </div>`;
}
