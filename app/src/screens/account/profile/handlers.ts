// Registration and the customer's own profile. Which save goes out depends only on whether a customer is
// logged in when it is tapped; the shop service judges every entry.
import { render } from 'lit-html';
import { registrationReferrer } from '../../../config';
import { screen } from '../../../frame';
import { getUrlVars } from '../../../frame/params';
import { t } from '../../../lang';
import { platform } from '../../../platform';
import { getCustomerSecure, saveProfile } from '../../../service/customer';
import { ajaxLoadingError, showAlert } from '../../../service/failure';
import {
  storeCredentials,
  storedIdentity,
  storePassword,
  storeUsername,
  userIsLoggedIn,
} from '../../../state/customer';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { headerTrail, open } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { type ProfileForm, profileView, saveButton } from './markup';
import { type FormEntries, NEW_PROFILE, readProfile, readSaveAnswer, saveFields } from './read';

const REMEASURE_AFTER_MS = 200;
/** The registration's title, the same in every language. */
const REGISTRATION_TITLE = 'Neu registrieren';

const isRegistration = () => getUrlVars().newProfile === '1';

function readForm(ctx: ScreenContext): FormEntries {
  const value = (id: string) => ctx.byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
  return {
    gender: value('gender'),
    name: value('name'),
    firstname: value('firstname'),
    street: value('street'),
    zip: value('zip'),
    city: value('city'),
    country: value('country'),
    phone: value('phone'),
    mobile: value('mobile'),
    email: value('email'),
    username: value('username'),
    password: value('password'),
    passwordConfirm: value('passwordConfirm'),
    birthday: value('birthday'),
    pickup: value('pickup'),
    xboxTag: value('xboxTag'),
    psnTag: value('psnTag'),
    showInLeaderboard: ctx.byId<HTMLInputElement>('showInLeaderboard')?.checked ?? false,
    birthdateDay: value('birthdateDay'),
    birthdateMonth: value('birthdateMonth'),
    birthdateYear: value('birthdateYear'),
  };
}

/**
 * Sends the save and follows its answer. What the answer means for the stored login is kept even when the
 * shopper has left the screen meanwhile, and so is the report of a failure; the other dialogs only while
 * the screen is shown.
 */
async function save(ctx: ScreenContext): Promise<void> {
  showBusy();
  const entries = readForm(ctx);
  const loggedIn = userIsLoggedIn();
  const login = { loggedIn, customerid: storedIdentity().customerid };
  const answer = await saveProfile(
    loggedIn ? 'saveCustomer' : 'createCustomer',
    saveFields(entries, login, registrationReferrer),
  );
  if (!ctx.left) hideBusy();
  if (!answer.ok) {
    ajaxLoadingError(answer);
    return;
  }
  const outcome = readSaveAnswer(answer.data);
  if (!outcome.status) {
    if (!ctx.left) showAlert(outcome.message, t('profileMyProfile'));
    return;
  }
  if (outcome.registerNew) {
    void storeCredentials(outcome.customerId, entries.username, entries.password);
    if (ctx.left) return;
    const toLogin = ctx.bind(() => open('myTavLoginPage'));
    if (platform.dialogs.native) {
      platform.dialogs.confirm(
        outcome.message,
        t('finishRegistration'),
        ['OK', t('sendAgain')],
        ctx.bind((button: number) => {
          if (button === 1) toLogin();
          else if (button === 2) void save(ctx);
        }),
      );
    } else {
      platform.dialogs.plainAlert(outcome.message, toLogin);
    }
    return;
  }
  if (outcome.passwordChanged) void storePassword(entries.password);
  if (entries.username !== storedIdentity().username) storeUsername(entries.username);
  if (!ctx.left) showAlert(outcome.message, t('profileMyProfile'));
}

function draw(ctx: ScreenContext, form: ProfileForm): void {
  render(profileView(form), ctx.content);
}

function create(ctx: ScreenContext): void {
  if (!isRegistration() && !userIsLoggedIn()) {
    // The own profile needs a login; after a logout or a reload it leads there.
    open('myTavLoginPage', undefined, { replace: true });
    return;
  }
  const slot = headerTrail(ctx);
  if (slot)
    render(
      saveButton(() => void save(ctx)),
      slot,
    );
}

async function show(ctx: ScreenContext): Promise<void> {
  ctx.later(REMEASURE_AFTER_MS, () => remeasure(ctx.content));
  if (isRegistration() || !userIsLoggedIn()) return;
  showBusy();
  const answer = await ctx.when(getCustomerSecure());
  hideBusy();
  if (!answer.ok) {
    ajaxLoadingError(answer);
    return;
  }
  draw(ctx, { registration: false, profileLoaded: true, values: readProfile(answer.data) });
}

export function registerProfile(): void {
  screen({
    id: 'profilePage',
    title: () => (isRegistration() ? REGISTRATION_TITLE : t('profileMyProfile')),
    titleId: 'profileTitle',
    className: 'account-screen profile-screen',
    skeleton: () =>
      profileView({ registration: isRegistration(), profileLoaded: false, values: NEW_PROFILE }),
    create,
    show: (ctx) => void show(ctx),
  });
}
