// The customer's own account: the record, registration and profile saves, activation by a mailed code and
// age verification with the machine-readable zone of an identity document.
import { dayOf, isoDay, swissDate } from '../db/calendar.js';
import { ageOn, type DocumentGroup, type ZoneProblem, zoneDate, zoneProblem } from '../db/mrz.js';
import { hashPassword, verifyPassword } from '../db/passwords.js';
import type { Lang } from '../db/products.js';
import {
  createAccount,
  markActivated,
  markAgeVerified,
  newActivationCode,
  type ProfileEntries,
  type ProfileRow,
  profileOf,
  setActivationCode,
  taken,
  updateAccount,
} from '../db/profile.js';
import { sendMail } from '../mailbox.js';
import { COMMON, FORMS, type MethodContext, ServiceError, type ServiceMethod } from '../service.js';
import { checkCredentials } from './credentials.js';

/** Registration is open from this age on; age verification counts from the next. */
const MIN_AGE = 14;
/**
 * The constant feeds both the check and the notAdult texts, so the age named in the message cannot
 * drift from the rule. MIN_AGE and the password length are used in the same way.
 */
const ADULT_AGE = 18;
const MIN_PASSWORD_LENGTH = 6;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * Every language has to fill this interface completely, so a new message does not compile until it
 * exists in all three.
 */
interface Texts {
  credentials: string;
  /**
   * Expects labels that are already translated, not the names of request fields.
   */
  required: (fields: string[]) => string;
  /**
   * These keys also decide which entries must not be empty: entryProblems builds its table from
   * the same type.
   */
  labels: Record<
    'lastName' | 'firstName' | 'street' | 'zip' | 'city' | 'eMail' | 'userName' | 'password',
    string
  >;
  passwordMismatch: string;
  passwordShort: string;
  email: string;
  userNameTaken: string;
  emailTaken: string;
  birthday: string;
  tooYoung: string;
  registered: (email: string) => string;
  saved: string;
  savedNotActivated: (email: string) => string;
  mailSubject: string;
  mailText: (name: string, code: string) => string;
  codeSent: (email: string) => string;
  alreadyActivated: string;
  activated: string;
  wrongCode: string;
  /**
   * The keys are the results of zoneProblem, so a result can be used directly to look up its
   * message.
   */
  zone: Record<ZoneProblem, string>;
  expired: string;
  otherBirthday: string;
  notAdult: string;
  verified: string;
}

const TEXTS: Record<Lang, Texts> = {
  1: {
    credentials: 'Ihre Anmeldung ist nicht mehr gültig. Bitte melden Sie sich erneut an.',
    required: (f) => `Bitte füllen Sie alle Pflichtfelder aus: ${f.join(', ')}.`,
    labels: {
      lastName: 'Nachname',
      firstName: 'Vorname',
      street: 'Strasse',
      zip: 'PLZ',
      city: 'Ort',
      eMail: 'E-Mail',
      userName: 'Benutzername',
      password: 'Passwort',
    },
    passwordMismatch: 'Passwort und Bestätigung stimmen nicht überein.',
    passwordShort: `Das Passwort muss mindestens ${MIN_PASSWORD_LENGTH} Zeichen lang sein.`,
    email: 'Bitte geben Sie eine gültige E-Mail-Adresse ein.',
    userNameTaken: 'Dieser Benutzername ist bereits vergeben.',
    emailTaken: 'Zu dieser E-Mail-Adresse gibt es bereits ein Konto.',
    birthday: 'Bitte geben Sie ein gültiges Geburtsdatum ein.',
    tooYoung: `Für ein Konto müssen Sie mindestens ${MIN_AGE} Jahre alt sein.`,
    registered: (e) =>
      `Vielen Dank für Ihre Registrierung. Wir haben Ihnen den Aktivierungscode an ${e} geschickt.`,
    saved: 'Ihr Profil wurde gespeichert.',
    savedNotActivated: (e) =>
      `Ihr Profil wurde gespeichert. Wir haben Ihnen den Aktivierungscode erneut an ${e} geschickt.`,
    mailSubject: 'Ihr Aktivierungscode',
    mailText: (n, c) =>
      `Hallo ${n}\n\nIhr Aktivierungscode lautet: ${c}\n\nGeben Sie ihn in der App unter «Kontoaktivierung» ein.`,
    codeSent: (e) => `Wir haben Ihnen den Aktivierungscode an ${e} geschickt.`,
    alreadyActivated: 'Ihr Konto ist bereits aktiviert.',
    activated: 'Vielen Dank! Ihr Konto ist jetzt aktiviert.',
    wrongCode: 'Dieser Aktivierungscode ist nicht gültig.',
    zone: {
      form: 'Bitte übertragen Sie die Angaben genau so, wie sie auf dem Ausweis stehen.',
      number: 'Die Prüfziffer der Ausweisnummer stimmt nicht.',
      birth: 'Die Prüfziffer des Geburtsdatums stimmt nicht.',
      expiry: 'Die Prüfziffer des Ablaufdatums stimmt nicht.',
      overall: 'Die Gesamtprüfziffer stimmt nicht.',
    },
    expired: 'Dieser Ausweis ist abgelaufen.',
    otherBirthday: 'Das Geburtsdatum des Ausweises stimmt nicht mit dem Ihres Kontos überein.',
    notAdult: `Die Altersverifikation ist ab ${ADULT_AGE} Jahren möglich.`,
    verified: 'Vielen Dank! Ihr Alter ist jetzt verifiziert.',
  },
  2: {
    credentials: 'Your login is no longer valid. Please log in again.',
    required: (f) => `Please fill in every required field: ${f.join(', ')}.`,
    labels: {
      lastName: 'Last name',
      firstName: 'First name',
      street: 'Street',
      zip: 'ZIP',
      city: 'City',
      eMail: 'e-Mail',
      userName: 'Username',
      password: 'Password',
    },
    passwordMismatch: 'The password and its confirmation differ.',
    passwordShort: `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`,
    email: 'Please enter a valid e-mail address.',
    userNameTaken: 'This user name is already taken.',
    emailTaken: 'There already is an account with this e-mail address.',
    birthday: 'Please enter a valid date of birth.',
    tooYoung: `You must be at least ${MIN_AGE} years old to open an account.`,
    registered: (e) => `Thank you for registering. We have sent the activation code to ${e}.`,
    saved: 'Your profile has been saved.',
    savedNotActivated: (e) => `Your profile has been saved. We have sent the activation code to ${e} again.`,
    mailSubject: 'Your activation code',
    mailText: (n, c) =>
      `Hello ${n}\n\nYour activation code is: ${c}\n\nEnter it in the app under "Account activation".`,
    codeSent: (e) => `We have sent the activation code to ${e}.`,
    alreadyActivated: 'Your account is already activated.',
    activated: 'Thank you! Your account is now activated.',
    wrongCode: 'This activation code is not valid.',
    zone: {
      form: 'Please copy the data exactly as it stands on the document.',
      number: 'The check digit of the document number is wrong.',
      birth: 'The check digit of the date of birth is wrong.',
      expiry: 'The check digit of the expiry date is wrong.',
      overall: 'The overall check digit is wrong.',
    },
    expired: 'This document has expired.',
    otherBirthday: 'The date of birth on the document differs from the one of your account.',
    notAdult: `Age verification is open from ${ADULT_AGE} years on.`,
    verified: 'Thank you! Your age is now verified.',
  },
  3: {
    credentials: 'Votre connexion n’est plus valable. Veuillez vous reconnecter.',
    required: (f) => `Veuillez remplir tous les champs obligatoires: ${f.join(', ')}.`,
    labels: {
      lastName: 'Nom',
      firstName: 'Prénom',
      street: 'Rue',
      zip: 'NPA',
      city: 'Localité',
      eMail: 'E-mail',
      userName: 'Nom d’utilisateur',
      password: 'Mot de passe',
    },
    passwordMismatch: 'Le mot de passe et sa confirmation diffèrent.',
    passwordShort: `Le mot de passe doit compter au moins ${MIN_PASSWORD_LENGTH} caractères.`,
    email: 'Veuillez saisir une adresse e-mail valable.',
    userNameTaken: 'Ce nom d’utilisateur est déjà pris.',
    emailTaken: 'Il existe déjà un compte avec cette adresse e-mail.',
    birthday: 'Veuillez saisir une date de naissance valable.',
    tooYoung: `Vous devez avoir au moins ${MIN_AGE} ans pour ouvrir un compte.`,
    registered: (e) => `Merci de votre inscription. Nous avons envoyé le code d’activation à ${e}.`,
    saved: 'Votre profil a été enregistré.',
    savedNotActivated: (e) =>
      `Votre profil a été enregistré. Nous avons renvoyé le code d’activation à ${e}.`,
    mailSubject: 'Votre code d’activation',
    mailText: (n, c) =>
      `Bonjour ${n}\n\nVotre code d’activation est: ${c}\n\nSaisissez-le dans l’app sous «Activation du compte».`,
    codeSent: (e) => `Nous avons envoyé le code d’activation à ${e}.`,
    alreadyActivated: 'Votre compte est déjà activé.',
    activated: 'Merci! Votre compte est maintenant activé.',
    wrongCode: 'Ce code d’activation n’est pas valable.',
    zone: {
      form: 'Veuillez recopier les données exactement comme sur le document.',
      number: 'Le chiffre de contrôle du numéro du document est faux.',
      birth: 'Le chiffre de contrôle de la date de naissance est faux.',
      expiry: 'Le chiffre de contrôle de la date d’expiration est faux.',
      overall: 'Le chiffre de contrôle global est faux.',
    },
    expired: 'Ce document est échu.',
    otherBirthday: 'La date de naissance du document diffère de celle de votre compte.',
    notAdult: `La vérification de l’âge est possible dès ${ADULT_AGE} ans.`,
    verified: 'Merci! Votre âge est maintenant vérifié.',
  },
};

/**
 * Falls back to language 1 for methods whose request carries none.
 */
const textsOf = (ctx: MethodContext) => TEXTS[ctx.langId ?? 1];

/** "YYYY-MM-DD" as "DD.MM.YYYY". */
const swissOf = (iso: string) => swissDate(dayOf(iso));

/** "DD.MM.YYYY" as "YYYY-MM-DD"; null for a text that names no day. */
function isoOf(text: string): string | null {
  // Day and month need two digits and the year four, so "1.5.1990" gives null. White space around
  // the date is tolerated.
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text.trim());
  if (match === null) return null;
  const iso = `${match[3]}-${match[2]}-${match[1]}`;
  // Midnight UTC is used so that the time zone of the server cannot move the date to the day
  // before.
  const date = new Date(`${iso}T00:00:00Z`);
  // The date must read the same after the round trip. "17.05.1990" comes back as 1990-05-17,
  // whereas 31.02.2000 is either invalid or rolled over into March, and both lead to null.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(iso) ? iso : null;
}

/** The customer record as the overview and the profile read it. The password is never part of it. */
export function customerRecord(c: ProfileRow): Record<string, unknown> {
  // No discount is shown as empty text rather than as 0. A discount of 5 gives '5' for the value
  // and '5 %' for display.
  const discount = c.discount_percent > 0 ? String(c.discount_percent) : '';
  // Some flags become booleans by comparison with 1, while AGEVERIFIED, DEBTORHASMONITION and
  // PICKUP pass on the stored value. A client sees the difference, so the two kinds should not be
  // made alike without need.
  return {
    STATUS: true,
    USERNAME: c.user_name,
    FIRSTNAME: c.first_name,
    LASTNAME: c.last_name,
    AGEVERIFIED: c.is_age_verified,
    ACTIVATED: c.is_activated === 1,
    AVATAR: `/nas/img/avatars/${c.id}.png`,
    DEBTORHASMONITION: c.has_monition,
    USESOXELSYSTEM: c.uses_points === 1,
    DEBTORDISCOUNTVALUE: discount,
    DEBTORDISCOUNT: discount === '' ? '' : `${discount} %`,
    GENDER: c.gender,
    EUROPAID: c.customer_number,
    STREET: c.street,
    ZIP: c.zip,
    CITY: c.city,
    COUNTRYID: c.country_id,
    PHONE: c.phone,
    PHONEMOBILE: c.phone_mobile,
    EMAIL: c.email,
    // Only a hash is kept; the profile's password fields start empty and an empty entry keeps the password.
    PASSWORD: '',
    BIRTHDAY: swissOf(c.birthday),
    PICKUP: c.pickup,
    XBOXUSERNAME: c.xbox_user_name,
    PSNUSERNAME: c.psn_user_name,
    SHOWINLEADERBOARD: c.show_in_leaderboard === 1,
  };
}

/**
 * Required means that the field must be sent, not that it must have content. Empty entries reach
 * the handler, where entryProblems names them in the customer's language.
 */
const SAVE_FIELDS = [
  'customerID',
  'gender',
  'userName',
  'password',
  'passwordConfirmation',
  'lastName',
  'firstName',
  'street',
  'zip',
  'city',
  'countryID',
  'phone',
  'phoneMobile',
  'eMail',
  'pickUp',
  'xboxUsername',
  'psnUsername',
  'birthday',
  'referrer',
  'showInLeaderboard',
  'authenticationUserName',
  'authenticationPassword',
] as const;

/**
 * Shared by createCustomer and saveCustomer. The allowed values for gender and countryID are what
 * the casts in entriesOf rest on.
 */
const SAVE_RULES = {
  common: COMMON,
  required: SAVE_FIELDS,
  optional: [],
  values: {
    gender: ['M', 'F'],
    countryID: ['CH', 'LIE'],
    pickUp: ['0', '1'],
    showInLeaderboard: ['true', 'false'],
  },
  forms: { customerID: FORMS.whole, referrer: FORMS.whole },
} as const;

/**
 * Text is trimmed here once, so the checks and the stored values see the same thing, and an entry
 * of spaces alone counts as empty. The password is not part of the result; the handlers take it
 * untrimmed from the request. The birthday is left out as well, which is why a save cannot change
 * it.
 */
function entriesOf(f: Record<string, string>): ProfileEntries {
  return {
    gender: f.gender as 'M' | 'F',
    userName: f.userName.trim(),
    email: f.eMail.trim(),
    firstName: f.firstName.trim(),
    lastName: f.lastName.trim(),
    street: f.street.trim(),
    zip: f.zip.trim(),
    city: f.city.trim(),
    countryId: f.countryID as 'CH' | 'LIE',
    phone: f.phone.trim(),
    phoneMobile: f.phoneMobile.trim(),
    pickup: f.pickUp === '1',
    xboxUserName: f.xboxUsername.trim(),
    psnUserName: f.psnUsername.trim(),
    showInLeaderboard: f.showInLeaderboard === 'true',
  };
}

/** Every problem of the entries, in the order of the form; `ownId` 0 for a registration. */
function entryProblems(
  ctx: MethodContext,
  entries: ProfileEntries,
  ownId: number,
  passwordRequired: boolean,
): string[] {
  const t = textsOf(ctx);
  const f = ctx.fields;
  const problems: string[] = [];
  // On a save an empty password is allowed, and the word 'kept' merely stands in as a non-empty
  // value so that the filter below does not report it. It is never stored.
  const filled: Record<keyof Texts['labels'], string> = {
    lastName: entries.lastName,
    firstName: entries.firstName,
    street: entries.street,
    zip: entries.zip,
    city: entries.city,
    eMail: entries.email,
    userName: entries.userName,
    password: passwordRequired ? f.password : 'kept',
  };
  // Object.keys follows the order in which the table was written, so the labels appear in that
  // order. An empty last name and a street of one space are reported together as "Nachname,
  // Strasse".
  const missing = (Object.keys(filled) as (keyof Texts['labels'])[]).filter((k) => filled[k] === '');
  if (missing.length > 0) problems.push(t.required(missing.map((k) => t.labels[k])));
  // At most one of the two password messages appears, and a difference comes first. An empty
  // password is not called too short: it is either reported as missing already or means that the
  // old one stays.
  if (f.password !== f.passwordConfirmation) problems.push(t.passwordMismatch);
  else if (f.password !== '' && f.password.length < MIN_PASSWORD_LENGTH) problems.push(t.passwordShort);
  // An empty address has been reported as missing above, so its form is not criticised a second
  // time.
  if (entries.email !== '' && !EMAIL.test(entries.email)) problems.push(t.email);
  // ownId keeps the customer's own row from counting as a clash, otherwise saving a profile with
  // an unchanged user name would fail. A registration passes 0 because it has no row yet.
  if (entries.userName !== '' && taken(ctx.db, 'user_name', entries.userName, ownId))
    problems.push(t.userNameTaken);
  if (entries.email !== '' && taken(ctx.db, 'email', entries.email, ownId)) problems.push(t.emailTaken);
  return problems;
}

/**
 * A refusal has the same fields as a successful save, with CUSTOMERID 0, so the client can read
 * both alike.
 */
const refusedSave = (message: string) => ({
  STATUS: false,
  REGISTERNEW: false,
  PASSWORDCHANGED: false,
  CUSTOMERID: 0,
  MESSAGE: message,
});

/**
 * Asks only for the address and the first name, under their column names. A stored row fits as it
 * is, and createCustomer can pass a small object without reading the new account back.
 */
function mailCode(ctx: MethodContext, customer: { email: string; first_name: string }, code: string): void {
  const t = textsOf(ctx);
  sendMail(ctx.db, {
    to: customer.email,
    subject: t.mailSubject,
    text: t.mailText(customer.first_name, code),
  });
}

/** The code of a not yet activated account: the one it has, or a new one. */
function codeOf(ctx: MethodContext, customer: ProfileRow): string {
  // Reusing the code keeps earlier mails valid: whichever of them the customer opens, its code
  // still works.
  if (customer.activation_code !== '') return customer.activation_code;
  const code = newActivationCode();
  // The new code must be stored before it is mailed, because activateAccount compares the entry
  // with the stored one.
  setActivationCode(ctx.db, customer.id, code);
  return code;
}

/**
 * For the three methods that spell the id customerid. Saving and age verification use other field
 * names and pass their own mapping.
 */
const CREDENTIALS = { customerId: 'customerid', userName: 'username', password: 'password' } as const;

/**
 * The refusal is the answer for a login that fails, and each method supplies it in its own shape.
 * The full profile row is loaded afterwards, since the callers need the activation state, the code
 * or the whole record.
 */
async function loggedIn(ctx: MethodContext, refusal: unknown): Promise<ProfileRow> {
  const row = await checkCredentials(ctx, CREDENTIALS, refusal);
  return profileOf(ctx.db, row.id)!;
}

const ID_FIELDS = [
  'idNumber',
  'idNumberOptional',
  'idBirthdate',
  'idExpiration',
  'idOverallChecksum',
] as const;
/**
 * A passport has no counterpart to idNumberOptional, so this group is one field shorter.
 */
const PASS_FIELDS = ['passNumber', 'passBirthdate', 'passExpiration', 'passOverallChecksum'] as const;
/**
 * The keys are also the allowed values of verificationMethod in saveAgeVerification. A further
 * kind of document with the same fields therefore needs only an entry here.
 */
const GROUP_OF: Record<string, DocumentGroup> = {
  ID: 'id',
  SwissForeignerID: 'id',
  Pass: 'pass',
  OtherPass: 'pass',
};

export const CustomerProfile: readonly ServiceMethod[] = [
  {
    name: 'getCustomerSecure',
    fields: {
      common: ['appVersion', 'osInfo'],
      required: ['customerid', 'username', 'password'],
      optional: [],
    },
    // A login the service no longer accepts answers a record without a first name.
    handler: async (ctx) =>
      customerRecord(await loggedIn(ctx, { STATUS: false, MESSAGE: TEXTS[1].credentials })),
  },
  {
    name: 'createCustomer',
    fields: SAVE_RULES,
    handler: async (ctx) => {
      const t = textsOf(ctx);
      const entries = entriesOf(ctx.fields);
      // Problems are collected and not returned at the first one, so the customer sees everything
      // that needs correcting in one answer. The password is required here, unlike on a save.
      const problems = entryProblems(ctx, entries, 0, true);
      const birthday = isoOf(ctx.fields.birthday);
      const today = isoDay(ctx.today);
      // Dates in the form YYYY-MM-DD sort as text in the order of the days, so a plain comparison
      // finds a birthday in the future. The null test comes first, which means ageOn is only
      // called with a real date.
      if (birthday === null || birthday > today) problems.push(t.birthday);
      else if (ageOn(birthday, today) < MIN_AGE) problems.push(t.tooYoung);
      if (problems.length > 0) return refusedSave(problems.join('\n'));
      const code = newActivationCode();
      // At this point birthday cannot be null, because that case added a problem and ended the
      // method above. Only the hash of the password is handed on.
      const id = createAccount(ctx.db, entries, {
        passwordHash: hashPassword(ctx.fields.password),
        birthday: birthday!,
        languageId: ctx.langId ?? 1,
        activationCode: code,
      });
      // The mail is sent after the account exists and carries the same code that was stored with
      // it.
      mailCode(ctx, { email: entries.email, first_name: entries.firstName }, code);
      return {
        STATUS: true,
        REGISTERNEW: true,
        PASSWORDCHANGED: false,
        CUSTOMERID: id,
        MESSAGE: t.registered(entries.email),
      };
    },
  },
  {
    name: 'saveCustomer',
    fields: SAVE_RULES,
    // First name and birthday are not the customer's to change; an empty password keeps the old one.
    handler: async (ctx) => {
      const t = textsOf(ctx);
      // The login is checked against the authentication fields, because userName and password hold
      // the new values the customer wants. This is what allows both to be changed in a single
      // request.
      const row = await checkCredentials(
        ctx,
        { customerId: 'customerID', userName: 'authenticationUserName', password: 'authenticationPassword' },
        refusedSave(t.credentials),
      );
      const entries = entriesOf(ctx.fields);
      // With the customer's own id and an optional password, an untouched form passes the checks.
      const problems = entryProblems(ctx, entries, row.id, false);
      if (problems.length > 0) return refusedSave(problems.join('\n'));
      const password = ctx.fields.password;
      // Three cases arise: an empty entry is no change, the current password is no change, and
      // anything else is one. The comparison needs the hash read before the update. Without a
      // change null is passed on, so the stored hash stays.
      const changed = password !== '' && !(await verifyPassword(password, row.password_hash));
      updateAccount(ctx.db, row.id, entries, changed ? hashPassword(password) : null);
      // Read again after the update, so that the code goes to the new e-mail address and the new
      // values appear in the message.
      const saved = profileOf(ctx.db, row.id)!;
      let message = t.saved;
      // Each save of an account that is not activated mails the code again, even if the address
      // stayed the same.
      if (saved.is_activated === 0) {
        mailCode(ctx, saved, codeOf(ctx, saved));
        message = t.savedNotActivated(saved.email);
      }
      return {
        STATUS: true,
        REGISTERNEW: false,
        PASSWORDCHANGED: changed,
        CUSTOMERID: row.id,
        MESSAGE: message,
      };
    },
  },
  {
    name: 'sendActivationCodeMail',
    fields: { common: COMMON, required: ['customerid', 'username', 'password'], optional: [] },
    handler: async (ctx) => {
      const t = textsOf(ctx);
      // The activation methods answer with SUCCESS where the saves use STATUS, so the refusal has
      // to follow that name too.
      const customer = await loggedIn(ctx, { SUCCESS: false, MESSAGE: t.credentials });
      // Checked before codeOf, so that an active account is never given a new code.
      if (customer.is_activated === 1) return { SUCCESS: false, MESSAGE: t.alreadyActivated };
      mailCode(ctx, customer, codeOf(ctx, customer));
      return { SUCCESS: true, MESSAGE: t.codeSent(customer.email) };
    },
  },
  {
    name: 'activateAccount',
    fields: {
      common: COMMON,
      required: ['customerid', 'username', 'password', 'activationCode'],
      optional: [],
    },
    handler: async (ctx) => {
      const t = textsOf(ctx);
      const customer = await loggedIn(ctx, { SUCCESS: false, MESSAGE: t.credentials });
      // This comes ahead of the comparison, so a customer who enters the right code twice reads
      // that the account is active and not that the code is wrong.
      if (customer.is_activated === 1) return { SUCCESS: false, MESSAGE: t.alreadyActivated };
      // Typed spaces and lower-case letters do no harm: " ab12cd " is compared as "AB12CD".
      const code = ctx.fields.activationCode.trim().toUpperCase();
      // The test for an empty stored code is essential. Without it an empty entry would equal an
      // empty code and activate the account.
      if (customer.activation_code === '' || code !== customer.activation_code.toUpperCase()) {
        return { SUCCESS: false, MESSAGE: t.wrongCode };
      }
      markActivated(ctx.db, customer.id);
      return { SUCCESS: true, MESSAGE: t.activated };
    },
  },
  {
    name: 'saveAgeVerification',
    fields: {
      common: COMMON,
      required: ['customerID', 'username', 'password', 'verificationMethod'],
      optional: [...ID_FIELDS, ...PASS_FIELDS],
      values: { verificationMethod: Object.keys(GROUP_OF) },
    },
    handler: async (ctx) => {
      const t = textsOf(ctx);
      const f = ctx.fields;
      const group = GROUP_OF[f.verificationMethod];
      // The screen of a method sends exactly the fields of its group; anything else is a client fault.
      const own = group === 'id' ? ID_FIELDS : PASS_FIELDS;
      const other = group === 'id' ? PASS_FIELDS : ID_FIELDS;
      // Presence counts here and not content: a field sent empty is not missing, and a field of
      // the other group is stray even when it is empty.
      const missing = own.filter((name) => !Object.hasOwn(f, name));
      const stray = other.filter((name) => Object.hasOwn(f, name));
      // This runs before the login check, so a wrong set of fields ends in status 400 whatever the
      // credentials are.
      if (missing.length > 0 || stray.length > 0) {
        // Either part may be empty and is then dropped. A request for Pass with the identity card
        // fields gets both: the four missing passport fields, then the five that do not belong to
        // Pass.
        const parts = [
          missing.length > 0 ? `missing ${missing.join(', ')}` : '',
          stray.length > 0 ? `${stray.join(', ')} do not belong to ${f.verificationMethod}` : '',
        ].filter((p) => p !== '');
        throw new ServiceError(400, `${parts.join('; ')}.`);
      }
      const customer = await checkCredentials(
        ctx,
        { customerId: 'customerID', userName: 'username', password: 'password' },
        { STATUS: false, MESSAGE: t.credentials },
      );
      const profile = profileOf(ctx.db, customer.id)!;
      // Brings both groups into one shape, so the checks below need not tell them apart. A
      // passport gets an empty optional part.
      const entry =
        group === 'id'
          ? {
              group,
              number: f.idNumber,
              optional: f.idNumberOptional,
              birth: f.idBirthdate,
              expiry: f.idExpiration,
              overall: f.idOverallChecksum,
            }
          : {
              group,
              number: f.passNumber,
              optional: '',
              birth: f.passBirthdate,
              expiry: f.passExpiration,
              overall: f.passOverallChecksum,
            };
      // The check digits come first, so a typing mistake is reported as such and not as a wrong
      // birthday or an expired document.
      const problem = zoneProblem(entry);
      if (problem !== null) return { STATUS: false, MESSAGE: t.zone[problem] };
      const today = isoDay(ctx.today);
      // Only the first six characters are the date; the check digit follows them. A year of two
      // digits leaves the century open, so today's date goes along, and the last argument tells a
      // birth date from an expiry date.
      const birth = zoneDate(entry.birth.trim().slice(0, 6), today, true);
      const expiry = zoneDate(entry.expiry.trim().slice(0, 6), today, false);
      // Digits that form no date give null. This has to be caught before the comparisons below,
      // which expect two real dates.
      if (birth === null || expiry === null) return { STATUS: false, MESSAGE: t.zone.form };
      // A document that expires today is still accepted, since only an earlier day is refused.
      if (expiry < today) return { STATUS: false, MESSAGE: t.expired };
      // Both sides have the form YYYY-MM-DD. The comparison ties the document to the account: a
      // valid document with another date of birth does not help.
      if (birth !== profile.birthday) return { STATUS: false, MESSAGE: t.otherBirthday };
      if (ageOn(birth, today) < ADULT_AGE) return { STATUS: false, MESSAGE: t.notAdult };
      // Reached only when every check above has passed, so no refusal leaves a trace in the
      // account.
      markAgeVerified(ctx.db, customer.id);
      return { STATUS: true, MESSAGE: t.verified };
    },
  },
];
