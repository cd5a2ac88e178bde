// The address list and the form of a new address.
import { html, nothing, type TemplateResult } from 'lit-html';
import { t } from '../../../lang';
import { listView, resourceText, select, textField } from '../../../toolkit/widgets';
import { editIcon } from '../shared/markup';
import type { AddressCell } from './read';

function cell(a: AddressCell): TemplateResult {
  const carried = {
    isdefault: a.isDefault ? '1' : '0',
    issameasbill: a.isBilling ? '1' : '0',
    shippingaddressid: a.id,
  };
  return html`<li class="list-item account-cell address-cell">
    <div class="account-cell-body">
      ${a.company ? html`<span class="address-line address-strong">${a.company}</span>` : nothing}
      ${a.isDefault ? html`<span class="address-default">${resourceText(t('shippingAddressDefault'))}</span>` : nothing}
      <span class="address-line address-strong">${a.name}</span>
      <span class="address-line">${a.place}</span>
      ${a.isBilling ? html`<span class="address-note">${resourceText(t('shippingAddressSameAsBill'))}</span>` : nothing}
    </div>
    ${editIcon(carried, `${t('shippingAddressEdit')}: ${a.name}`)}
  </li>`;
}

/** `cells` null: nothing has come yet. */
export function addressListMarkup(cells: AddressCell[] | null): TemplateResult {
  return listView('shippingAddressList', (cells ?? []).map(cell));
}

const choice = (value: string, key: string, checked = false) => ({
  value,
  label: resourceText(t(key)),
  checked,
});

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
    <h2 class="address-form-heading" id="shippingAddressLabel">${resourceText(t('shippingAddress'))}</h2>
    ${select('gender', resourceText(t('profileGenderLabel')), [
      choice('M', 'profileGenderM_Label', true),
      choice('F', 'profileGenderF_Label'),
    ])}
    ${textField('companyName', resourceText(t('shippingAddressCompanyName')), { autocomplete: 'organization' })}
    ${textField('name', resourceText(t('profileNameLabel')), { autocomplete: 'family-name' })}
    ${textField('firstname', resourceText(t('profileFirstnameLabel')), { autocomplete: 'given-name' })}
    ${textField('street', resourceText(t('profileStreetLabel')), { autocomplete: 'address-line1' })}
    ${textField('zip', resourceText(t('profileZipLabel')), { autocomplete: 'postal-code' })}
    ${textField('city', resourceText(t('profileCityLabel')), { autocomplete: 'address-level2' })}
    ${select('country', resourceText(t('profileCountryLabel')), [
      choice('CH', 'profileCountryLabelCH', true),
      choice('LIE', 'profileCountryLabelLIE'),
    ])}
    <button type="submit" hidden tabindex="-1" aria-hidden="true"></button>
  </form>`;
}
