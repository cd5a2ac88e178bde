// The address list and the form of a new address.
import { html, nothing, type TemplateResult } from 'lit-html';
import { res, t } from '../../../lang';
import { listView, select, textField } from '../../../toolkit/widgets';
import { editIcon } from '../shared/markup';
import type { AddressCell } from './read';

/**
 * The class `account-cell` matters beyond styling: the shared long press finds the cell by it and
 * then looks for the edit icon inside.
 */
function cell(a: AddressCell): TemplateResult {
  // Flags travel as the texts '1' and '0' because they become attributes of the icon. For a
  // default address `action-isdefault="1"` ends up in the session, where the edit dialog compares
  // it with '1' to hide its button.
  const carried = {
    isdefault: a.isDefault ? '1' : '0',
    issameasbill: a.isBilling ? '1' : '0',
    shippingaddressid: a.id,
  };
  return html`<li class="list-item account-cell address-cell">
    <div class="account-cell-body">
      ${a.company ? html`<span class="address-line address-strong">${a.company}</span>` : nothing}
      ${a.isDefault ? html`<span class="address-default">${res('shippingAddressDefault')}</span>` : nothing}
      <span class="address-line address-strong">${a.name}</span>
      <span class="address-line">${a.place}</span>
      ${a.isBilling ? html`<span class="address-note">${res('shippingAddressSameAsBill')}</span>` : nothing}
    </div>
    ${editIcon(carried, `${t('shippingAddressEdit')}: ${a.name}`)}
  </li>`;
}

/** `cells` null: nothing has come yet. */
export function addressListMarkup(cells: AddressCell[] | null): TemplateResult {
  // Null and an empty array draw the same thing, a list without cells.
  return listView('shippingAddressList', (cells ?? []).map(cell));
}

const choice = (value: string, key: string, checked = false) => ({
  value,
  label: res(key),
  checked,
});

/**
 * The names given to the fields must match those `formValues` looks up, or a value is sent empty.
 * `preventDefault` keeps the browser from sending the form and loading a page itself. The visible
 * save button sits in the header, outside the form; the hidden submit button is there so that
 * Enter in a text field still submits, which browsers do not do for several text fields without
 * one.
 */
export function addressFormMarkup(onSubmit: () => void): TemplateResult {
  return html`<form
    class="account-form address-form"
    id="shippingAddressForm"
    novalidate
    @submit=${(event: Event) => {
      event.preventDefault();
      onSubmit();
    }}
  >
    <h2 class="address-form-heading" id="shippingAddressLabel">${res('shippingAddress')}</h2>
    ${select('gender', res('profileGenderLabel'), [
      choice('M', 'profileGenderM_Label', true),
      choice('F', 'profileGenderF_Label'),
    ])}
    ${textField('companyName', res('shippingAddressCompanyName'), { autocomplete: 'organization' })}
    ${textField('name', res('profileNameLabel'), { autocomplete: 'family-name' })}
    ${textField('firstname', res('profileFirstnameLabel'), { autocomplete: 'given-name' })}
    ${textField('street', res('profileStreetLabel'), { autocomplete: 'address-line1' })}
    ${textField('zip', res('profileZipLabel'), { autocomplete: 'postal-code' })}
    ${textField('city', res('profileCityLabel'), { autocomplete: 'address-level2' })}
    ${select('country', res('profileCountryLabel'), [
      choice('CH', 'profileCountryLabelCH', true),
      choice('LIE', 'profileCountryLabelLIE'),
    ])}
    <button type="submit" hidden tabindex="-1" aria-hidden="true"></button>
  </form>`;
}
