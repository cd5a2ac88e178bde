// CustomerAPI calls. Calls for a logged-in customer send the stored credentials first.
import { languageId } from '../lang';
import { storedIdentity } from '../state/customer';
import { type Answer, type Fields, send } from './request';

function identity(): Fields {
  const { customerid, username, password } = storedIdentity();
  return [
    ['customerid', customerid],
    ['username', username],
    ['password', password],
  ];
}

/** Runs outside the slots: leaving the screen does not cancel it. */
export function addToWishlist(productid: string): Promise<Answer<unknown>> {
  return send({
    component: 'CustomerAPI',
    method: 'addToWishlist',
    fields: [...identity(), ['productid', productid]],
    slot: 'none',
  });
}

/** The language goes last here, after the method's own fields. */
export function loginCustomer(userName: string, password: string): Promise<Answer<unknown>> {
  return send({
    component: 'CustomerAPI',
    method: 'loginCustomer',
    common: { lang: false },
    fields: [
      ['userName', userName],
      ['password', password],
      ['langID', languageId],
    ],
    slot: 'main',
  });
}

/** `birthday` as day.month.year, e.g. "01.01.2025". */
export function retrievePassword(eMailOrUserName: string, birthday: string): Promise<Answer<unknown>> {
  return send({
    component: 'CustomerAPI',
    method: 'retrievePassword',
    common: { lang: false },
    fields: [
      ['eMailOrUserName', eMailOrUserName],
      ['birthday', birthday],
      ['langID', languageId],
    ],
    slot: 'main',
  });
}

/** The customer record of the stored login; no language goes with it. */
export function getCustomerSecure(): Promise<Answer<unknown>> {
  return send({
    component: 'CustomerAPI',
    method: 'getCustomerSecure',
    common: { lang: false },
    fields: identity(),
    slot: 'main',
  });
}

/**
 * A registration (`createCustomer`) or a profile save (`saveCustomer`). `fields` run from `customerID` to
 * `showInLeaderboard`; the language and the stored login follow them. Runs outside the slots.
 */
export function saveProfile(
  method: 'createCustomer' | 'saveCustomer',
  fields: Fields,
): Promise<Answer<unknown>> {
  const { username, password } = storedIdentity();
  return send({
    component: 'CustomerAPI',
    method,
    common: { lang: false },
    fields: [
      ...fields,
      ['langID', languageId],
      ['authenticationUserName', username],
      ['authenticationPassword', password],
    ],
    slot: 'none',
  });
}

export function sendActivationCodeMail(): Promise<Answer<unknown>> {
  return send({
    component: 'CustomerAPI',
    method: 'sendActivationCodeMail',
    common: { lang: false },
    fields: [...identity(), ['langID', languageId]],
    slot: 'main',
  });
}

export function activateAccount(activationCode: string): Promise<Answer<unknown>> {
  return send({
    component: 'CustomerAPI',
    method: 'activateAccount',
    common: { lang: false },
    fields: [...identity(), ['activationCode', activationCode], ['langID', languageId]],
    slot: 'second',
  });
}

/** `document` holds the method and exactly the fields of its group, in screen order. */
export function saveAgeVerification(document: Fields): Promise<Answer<unknown>> {
  const { customerid, username, password } = storedIdentity();
  return send({
    component: 'CustomerAPI',
    method: 'saveAgeVerification',
    common: { lang: false },
    fields: [
      ['customerID', customerid],
      ['username', username],
      ['password', password],
      ...document,
      ['langID', languageId],
    ],
    slot: 'main',
  });
}

/** The stored credentials under the spellings of the account lists. */
function listIdentity(): Fields {
  const { customerid, username, password } = storedIdentity();
  return [
    ['customerID', customerid],
    ['username', username],
    ['password', password],
  ];
}

/** One product type of the wish list, sold-out products included; the language goes last. */
export function listWishlist(productTypeID: string | number): Promise<Answer<unknown>> {
  const { customerid, username, password } = storedIdentity();
  return send({
    component: 'CustomerAPI',
    method: 'listWishlist',
    common: { lang: false },
    fields: [
      ['productTypeID', productTypeID],
      ['customerID', customerid],
      ['showSoldOutProducts', 'true'],
      ['appSupportsBooks', 'true'],
      ['appSupportsPs5Preorder', 'true'],
      ['username', username],
      ['password', password],
      ['langID', languageId],
    ],
    slot: 'main',
  });
}

/** Outside the slots, without the language. */
export function deleteFromWishlist(productid: string): Promise<Answer<unknown>> {
  return send({
    component: 'CustomerAPI',
    method: 'deleteFromWishlist',
    common: { lang: false },
    fields: [['productid', productid], ...identity()],
    slot: 'none',
  });
}

/** The component is spelled this way in this one address. */
export function listShippingAddresses(): Promise<Answer<unknown>> {
  return send({
    component: 'CustomerApi',
    method: 'listShippingAddresses',
    common: { lang: false },
    fields: [...listIdentity(), ['langID', languageId]],
    slot: 'main',
  });
}

function addressChange(method: string, addressID: string): Promise<Answer<unknown>> {
  return send({
    component: 'CustomerAPI',
    method,
    common: { lang: false },
    fields: [...listIdentity(), ['addressID', addressID]],
    slot: 'none',
  });
}

export function setDefaultShippingAddress(addressID: string): Promise<Answer<unknown>> {
  return addressChange('setDefaultShippingAddress', addressID);
}

export function setShippingAddressDeleted(addressID: string): Promise<Answer<unknown>> {
  return addressChange('setShippingAddressDeleted', addressID);
}

/** A new shipping address as the form holds it. */
export interface NewShippingAddress {
  companyName: string;
  gender: string;
  lastName: string;
  firstName: string;
  street: string;
  zip: string;
  city: string;
  countryID: string;
}

export function saveShippingAddress(address: NewShippingAddress): Promise<Answer<unknown>> {
  const { customerid, username, password } = storedIdentity();
  return send({
    component: 'CustomerAPI',
    method: 'saveShippingAddress',
    common: { lang: false },
    fields: [
      ['customerID', customerid],
      ['companyName', address.companyName],
      ['gender', address.gender],
      ['userName', username],
      ['password', password],
      ['lastName', address.lastName],
      ['firstName', address.firstName],
      ['street', address.street],
      ['zip', address.zip],
      ['city', address.city],
      ['countryID', address.countryID],
      ['langID', languageId],
    ],
    slot: 'none',
  });
}
