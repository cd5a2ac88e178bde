import { accountMatches } from '../db/accounts.js';
import { addToWishlist } from '../db/customers.js';
import type { Lang } from '../db/products.js';
import { COMMON, type Component, FORMS } from '../service.js';
import { CustomerAccount } from './CustomerAccount.js';
import { CustomerProfile } from './CustomerProfile.js';
import { checkCredentials } from './credentials.js';

const TEXTS: Record<
  Lang,
  {
    login: string;
    credentials: string;
    added: string;
    already: string;
    noProduct: string;
    passwordSent: string;
    noAccount: string;
  }
> = {
  1: {
    login: 'Benutzername oder Passwort ist falsch.',
    credentials: 'Ihre Anmeldung ist nicht mehr gültig. Bitte melden Sie sich erneut an.',
    added: 'Das Produkt wurde Ihrer Wunschliste hinzugefügt.',
    already: 'Das Produkt ist schon auf Ihrer Wunschliste.',
    noProduct: 'Dieses Produkt gibt es nicht mehr.',
    passwordSent: 'Wir haben Ihnen ein neues Passwort an Ihre E-Mail-Adresse geschickt.',
    noAccount:
      'Zu diesen Angaben finden wir kein Konto. Prüfe Benutzername oder E-Mail-Adresse und Geburtsdatum.',
  },
  2: {
    login: 'Wrong user name or password.',
    credentials: 'Your login is no longer valid. Please log in again.',
    added: 'The product has been added to your wishlist.',
    already: 'The product is already on your wishlist.',
    noProduct: 'This product no longer exists.',
    passwordSent: 'We have sent a new password to your e-mail address.',
    noAccount:
      'We find no account with these details. Check the user name or e-mail address and the birthday.',
  },
  3: {
    login: 'Nom d’utilisateur ou mot de passe incorrect.',
    credentials: 'Votre connexion n’est plus valable. Veuillez vous reconnecter.',
    added: 'Le produit a été ajouté à votre liste de souhaits.',
    already: 'Le produit figure déjà sur votre liste de souhaits.',
    noProduct: 'Ce produit n’existe plus.',
    passwordSent: 'Nous vous avons envoyé un nouveau mot de passe à votre adresse e-mail.',
    noAccount:
      'Nous ne trouvons aucun compte avec ces données. Vérifiez le nom d’utilisateur ou l’e-mail et la date de naissance.',
  },
};

/** "17.05.1990" as "1990-05-17"; null for a text that names no day. */
function isoBirthday(text: string): string | null {
  const [day, month, year] = text.split('.');
  const iso = `${year}-${month}-${day}`;
  const date = new Date(`${iso}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(iso) ? iso : null;
}

export const CustomerAPI: Component = [
  {
    name: 'loginCustomer',
    // Empty entries are the service's to judge: they are refused like wrong ones.
    fields: { common: COMMON, required: ['userName', 'password'], optional: [] },
    handler: async (ctx) => {
      const texts = TEXTS[ctx.langId ?? 1];
      const customer = await checkCredentials(
        ctx,
        { userName: 'userName', password: 'password' },
        { STATUS: false, CUSTOMERID: 0, MESSAGE: texts.login },
      );
      return { STATUS: true, CUSTOMERID: customer.id, MESSAGE: '' };
    },
  },
  {
    name: 'addToWishlist',
    fields: {
      common: COMMON,
      required: ['customerid', 'username', 'password', 'productid'],
      optional: [],
      forms: { customerid: FORMS.whole, productid: FORMS.whole },
    },
    handler: async (ctx) => {
      const texts = TEXTS[ctx.langId ?? 1];
      const customer = await checkCredentials(
        ctx,
        { customerId: 'customerid', userName: 'username', password: 'password' },
        { STATUS: false, MESSAGE: texts.credentials },
      );
      const outcome = addToWishlist(ctx.db, customer.id, Number(ctx.fields.productid));
      return outcome === 'noProduct'
        ? { STATUS: false, MESSAGE: texts.noProduct }
        : { STATUS: true, MESSAGE: texts[outcome] };
    },
  },
  {
    name: 'retrievePassword',
    fields: {
      common: COMMON,
      required: ['eMailOrUserName', 'birthday'],
      optional: [],
      forms: { birthday: { pattern: /^\d{2}\.\d{2}\.\d{4}$/, text: 'a date as DD.MM.YYYY' } },
    },
    // The stand-in sends no mail and keeps the password: the demo logins stay as they are. The refusal does
    // not tell which of the two entries did not match.
    handler: (ctx) => {
      const texts = TEXTS[ctx.langId ?? 1];
      const birthday = isoBirthday(ctx.fields.birthday);
      const found = birthday !== null && accountMatches(ctx.db, ctx.fields.eMailOrUserName.trim(), birthday);
      return found
        ? { STATUS: true, MESSAGE: texts.passwordSent }
        : { STATUS: false, MESSAGE: texts.noAccount };
    },
  },
  ...CustomerProfile,
  ...CustomerAccount,
];
