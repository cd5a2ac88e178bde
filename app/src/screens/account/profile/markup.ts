// The profile form, one table of fields for registration and for the customer's own profile.
import { html, nothing, type TemplateResult } from 'lit-html';
import { res, t } from '../../../lang';
import { type Choice, select } from '../../../toolkit/widgets';
import { dayChoices, monthChoices, yearChoices } from '../shared/markup';
import type { ProfileValues } from './read';

/**
 * Three combinations occur: registration, with the values of a new profile; the own profile before
 * its record, with the same values and `profileLoaded` false; and the own profile filled from the
 * record, with `profileLoaded` true.
 */
export interface ProfileForm {
  /** Registration, or the logged-in customer's profile. */
  registration: boolean;
  /** Editing: false until the record has filled the form. */
  profileLoaded: boolean;
  /**
   * Until the record has arrived these are the values of `NEW_PROFILE`, so the form can be drawn
   * at once.
   */
  values: ProfileValues;
}

/**
 * What is left out takes the defaults in `input`: an editable, visible text field with
 * autocomplete off and no `inputmode` attribute.
 */
interface InputOptions {
  type?: 'text' | 'password' | 'tel';
  /**
   * The field cannot be typed in, but `readForm` still reads its value, as with the first name of
   * an existing customer.
   */
  readonly?: boolean;
  /**
   * Hides label and field together; the field stays in the document and keeps its value.
   */
  hidden?: boolean;
  autocomplete?: string;
  inputmode?: string;
}

/**
 * The id also becomes the field's name and the target of its label, and `readForm` in the handlers
 * looks the value up by it. A missing id is read there as an empty string without any error, so a
 * renamed field has to change in both places. The value is bound as a property, because the
 * attribute would set only the default and no longer show once the shopper has typed.
 */
function input(id: string, labelKey: string, value: string, o: InputOptions = {}): TemplateResult {
  return html`<div class="field" ?hidden=${!!o.hidden}>
    <label class="field-label" for=${id} id=${`${id}Label`}>${res(labelKey)}</label>
    <input
      class="text-input"
      id=${id}
      name=${id}
      type=${o.type ?? 'text'}
      autocomplete=${o.autocomplete ?? 'off'}
      inputmode=${o.inputmode ?? nothing}
      ?readonly=${!!o.readonly}
      aria-readonly=${o.readonly ? 'true' : nothing}
      .value=${value}
    />
  </div>`;
}

/**
 * Pairs each service value with the resource key of its label and marks the one equal to the
 * current value. With 'F' and the pairs M and F, the second is checked; a value that matches no
 * pair leaves all unchecked. The comparison is strict, so the value must be a string such as '1',
 * not a number.
 */
const choices = (value: string, options: [string, string][]): Choice[] =>
  options.map(([v, key]) => ({ value: v, label: res(key), checked: v === value }));

function heading(key: string): TemplateResult {
  return html`<h2 class="form-heading">${res(key)}</h2>`;
}

/**
 * Drawn only at registration. On the own profile these three ids do not exist, so `readForm` gives
 * empty strings for them and the birthday stands in a read-only field instead.
 */
function birthdaySelectors(): TemplateResult {
  // Taken from the device clock at each drawing, so the list of years follows the calendar.
  const year = new Date().getFullYear();
  return html`<fieldset class="birthday" id="birthdayContainerNew">
    <legend class="field-label" id="birthdayLabel1">${res('profileBirthdayLabel1')}</legend>
    <div class="birthday-row">
      ${select('birthdateDay', res('profileBirthdateDay'), dayChoices())}
      ${select('birthdateMonth', res('profileBirthdateMonth'), monthChoices())}
      ${select('birthdateYear', res('profileBirthdateYear'), yearChoices(year))}
    </div>
  </fieldset>`;
}

/**
 * Draws all three states from the same fields, so the handlers find the same ids in each, apart
 * from the birthday selectors. The customer number and the read-only birthday wait for
 * `profileLoaded`, as they would stand empty before the record. The discount row depends on its
 * value instead: null hides it, and the field then gets '' because an input needs a string.
 */
export function profileView(form: ProfileForm): TemplateResult {
  const v = form.values;
  // Locks the first name, which can be entered only at registration.
  const editing = !form.registration;
  // Enter in a field would submit the form and load the page anew, so the submit is stopped;
  // saving goes through the header button alone. `novalidate` switches off the browser's own
  // checks, leaving the entries for the service to judge.
  return html`<form class="account-form profile-form" id="profileForm" novalidate @submit=${(e: Event) => e.preventDefault()}>
    ${heading('profileAddressLabel')}
    ${input('europaid', 'profileEuropaidLabel', v.europaid, { readonly: true, hidden: !(editing && form.profileLoaded) })}
    ${select(
      'gender',
      res('profileGenderLabel'),
      choices(v.gender, [
        ['M', 'profileGenderM_Label'],
        ['F', 'profileGenderF_Label'],
      ]),
    )}
    ${input('name', 'profileNameLabel', v.name, { autocomplete: 'family-name' })}
    ${input('firstname', 'profileFirstnameLabel', v.firstname, { readonly: editing, autocomplete: 'given-name' })}
    ${input('street', 'profileStreetLabel', v.street, { autocomplete: 'street-address' })}
    ${input('zip', 'profileZipLabel', v.zip, { autocomplete: 'postal-code', inputmode: 'numeric' })}
    ${input('city', 'profileCityLabel', v.city, { autocomplete: 'address-level2' })}
    ${select(
      'country',
      res('profileCountryLabel'),
      choices(v.country, [
        ['CH', 'profileCountryLabelCH'],
        ['LIE', 'profileCountryLabelLIE'],
      ]),
    )}
    ${input('phone', 'profilePhoneLabel', v.phone, { type: 'tel', autocomplete: 'tel' })}
    ${input('mobile', 'profileMobileLabel', v.mobile, { type: 'tel', autocomplete: 'tel' })}
    ${
      // A text field with the e-mail keyboard: an e-mail field would trim what is sent.
      input('email', 'profileEmailLabel', v.email, { inputmode: 'email', autocomplete: 'email' })
    }
    ${heading('profileLogindataLabel')}
    ${input('username', 'profileUsernameLabel', v.username, { autocomplete: 'username' })}
    ${input('password', 'profilePasswordLabel', v.password, { type: 'password', autocomplete: 'new-password' })}
    ${input('passwordConfirm', 'profilePasswordConfirmLabel', v.passwordConfirm, { type: 'password', autocomplete: 'new-password' })}
    ${heading('profileDetailsLabel')}
    ${form.registration ? birthdaySelectors() : nothing}
    <div id="birthdayContainerProfile" ?hidden=${!(editing && form.profileLoaded)}>
      ${input('birthday', 'profileBirthdayLabel2', v.birthday, { readonly: true })}
    </div>
    ${select(
      'pickup',
      res('profilePickupLabel'),
      choices(v.pickup, [
        ['0', 'profilePickupPostLabel'],
        ['1', 'profilePickupShopLabel'],
      ]),
    )}
    ${input('deptordiscount', 'profileDeptordiscountLabel', v.discount ?? '', { readonly: true, hidden: !(editing && v.discount !== null) })}
    ${heading('profileOptionalFieldsLabel')}
    ${input('xboxTag', 'profileXboxTagLabel', v.xboxTag)}
    ${input('psnTag', 'profilePsnTagLabel', v.psnTag)}
    <div class="field switch-field">
      <label class="field-label" for="showInLeaderboard">${res('profileShowInLeaderboardLabel')}</label>
      <span class="switch-row">
        <span class="switch-state" aria-hidden="true">${res(v.showInLeaderboard ? 'profileShowInLeaderboardYes' : 'profileShowInLeaderboardNo')}</span>
        <input
          type="checkbox"
          role="switch"
          class="switch"
          id="showInLeaderboard"
          name="showInLeaderboard"
          .checked=${v.showInLeaderboard}
          @change=${(e: Event) => {
            const box = e.target as HTMLInputElement;
            const state = box.parentElement?.querySelector('.switch-state');
            if (state)
              state.textContent = t(
                box.checked ? 'profileShowInLeaderboardYes' : 'profileShowInLeaderboardNo',
              );
          }}
        />
      </span>
    </div>
  </form>`;
}

/**
 * Rendered into the header, outside the form, so it cannot submit it; the handler passed in reads
 * the fields by id when tapped. The same button serves registration and the own profile, since the
 * save chooses between them by the login.
 */
export function saveButton(onTap: () => void): TemplateResult {
  return html`<button type="button" class="header-button outlined" id="profileSave" @click=${onTap}>
    ${res('profileSave')}
  </button>`;
}
