// The login screen: user name and password, the links to registration and to
// password retrieval. A customer who is already logged in never sees it.
import '../../../../styles/account.css';
import type { TemplateResult } from 'lit-html';
import { screen } from '../../../frame';
import { t } from '../../../lang';
import { platform } from '../../../platform';
import { loginCustomer, retrievePassword } from '../../../service/customer';
import { ajaxLoadingError, showAlert } from '../../../service/failure';
import { storeCredentials, storedIdentity, userIsLoggedIn } from '../../../state/customer';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { open } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { record, statusOk, text } from '../../../util/read';
import { loginForm, retrievalForm } from './markup';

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
  return loginForm(storedIdentity(), () => void submit(ctx));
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
  return retrievalForm(() => void submitRetrieval(ctx));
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
