// Readings for the profile: the customer record into the form, the form into the save request, the answer.
import type { Fields } from '../../../service/request';
import { isOne, record, statusOk, text } from '../../../util/read';
import { hasDiscount } from '../overview/read';

/** What the form holds, by widget. */
export interface ProfileValues {
  europaid: string;
  gender: string;
  name: string;
  firstname: string;
  street: string;
  zip: string;
  city: string;
  country: string;
  phone: string;
  mobile: string;
  email: string;
  username: string;
  password: string;
  passwordConfirm: string;
  /** The read-only birth date of a customer, as the record shows it. */
  birthday: string;
  pickup: string;
  xboxTag: string;
  psnTag: string;
  showInLeaderboard: boolean;
  /** The discount's display text, or null when the customer has none. */
  discount: string | null;
}

/** A new registration: "M", "CH", by post, leaderboard off, every text empty. */
export const NEW_PROFILE: ProfileValues = {
  europaid: '',
  gender: 'M',
  name: '',
  firstname: '',
  street: '',
  zip: '',
  city: '',
  country: 'CH',
  phone: '',
  mobile: '',
  email: '',
  username: '',
  password: '',
  passwordConfirm: '',
  birthday: '',
  pickup: '0',
  xboxTag: '',
  psnTag: '',
  showInLeaderboard: false,
  discount: null,
};

export function readProfile(answer: unknown): ProfileValues {
  const r = record(answer);
  return {
    europaid: text(r.EUROPAID),
    gender: text(r.GENDER),
    name: text(r.LASTNAME),
    firstname: text(r.FIRSTNAME),
    street: text(r.STREET),
    zip: text(r.ZIP),
    city: text(r.CITY),
    country: text(r.COUNTRYID),
    phone: text(r.PHONE),
    mobile: text(r.PHONEMOBILE),
    email: text(r.EMAIL),
    username: text(r.USERNAME),
    password: text(r.PASSWORD),
    passwordConfirm: text(r.PASSWORD),
    birthday: text(r.BIRTHDAY),
    pickup: text(r.PICKUP),
    xboxTag: text(r.XBOXUSERNAME),
    psnTag: text(r.PSNUSERNAME),
    showInLeaderboard: r.SHOWINLEADERBOARD === true || isOne(r.SHOWINLEADERBOARD),
    discount: hasDiscount(r.DEBTORDISCOUNTVALUE) ? text(r.DEBTORDISCOUNT) : null,
  };
}

/** The form as typed or selected; the birthday selectors as their values. */
export interface FormEntries extends Omit<ProfileValues, 'europaid' | 'discount'> {
  birthdateDay: string;
  birthdateMonth: string;
  birthdateYear: string;
}

/**
 * The save request's own fields, from `customerID` to `showInLeaderboard`. Logged in, the birthday is the
 * read-only field as shown; otherwise the three selectors.
 */
export function saveFields(
  f: FormEntries,
  login: { loggedIn: boolean; customerid: string },
  referrer: number,
): Fields {
  const birthday = login.loggedIn ? f.birthday : `${f.birthdateDay}.${f.birthdateMonth}.${f.birthdateYear}`;
  return [
    ['customerID', login.loggedIn ? login.customerid : '0'],
    ['gender', f.gender],
    ['userName', f.username],
    ['password', f.password],
    ['passwordConfirmation', f.passwordConfirm],
    ['lastName', f.name],
    ['firstName', f.firstname],
    ['street', f.street],
    ['zip', f.zip],
    ['city', f.city],
    ['countryID', f.country],
    ['phone', f.phone],
    ['phoneMobile', f.mobile],
    ['eMail', f.email],
    ['pickUp', f.pickup],
    ['xboxUsername', f.xboxTag],
    ['psnUsername', f.psnTag],
    ['birthday', birthday],
    ['referrer', referrer],
    ['showInLeaderboard', f.showInLeaderboard ? 'true' : 'false'],
  ];
}

export interface SaveOutcome {
  status: boolean;
  registerNew: boolean;
  passwordChanged: boolean;
  customerId: string;
  message: string;
}

export function readSaveAnswer(answer: unknown): SaveOutcome {
  const r = record(answer);
  return {
    status: statusOk(r.STATUS),
    registerNew: statusOk(r.REGISTERNEW),
    passwordChanged: statusOk(r.PASSWORDCHANGED),
    customerId: text(r.CUSTOMERID),
    message: text(r.MESSAGE),
  };
}
