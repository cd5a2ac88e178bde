// Age verification: the customer picks a document and copies its machine-readable zone; the shop service
// checks it. The answer is shown whatever it says, and the fields are marked for a second look.
import { screen } from '../../../frame';
import { outliving } from '../../../frame/leave';
import { openLinkInBrowser } from '../../../frame/openers';
import { t } from '../../../lang';
import { platform } from '../../../platform';
import { saveAgeVerification } from '../../../service/customer';
import { ajaxLoadingError } from '../../../service/failure';
import { userIsLoggedIn } from '../../../state/customer';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { open } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { record, text } from '../../../util/read';
import { choiceView, entryView } from './markup';
import { groupFields, isMarked, METHODS, type Method } from './read';

function needsLogin(): void {
  if (!userIsLoggedIn()) open('myTavLoginPage', undefined, { replace: true });
}

async function submit(ctx: ScreenContext, method: Method): Promise<void> {
  const ids = groupFields(method);
  const value = (id: string) => ctx.byId<HTMLInputElement>(id)?.value ?? '';
  showBusy();
  const answer = await outliving(
    ctx,
    saveAgeVerification([
      ['verificationMethod', method.verificationMethod],
      ...ids.map((id) => [id, value(id)] as [string, string]),
    ]),
  );
  hideBusy();
  if (!answer.ok) {
    ajaxLoadingError(answer);
    return;
  }
  // The outcome is not examined: the next showing of the overview tells whether the age now counts.
  platform.dialogs.plainAlert(text(record(answer.data).MESSAGE));
  for (const id of ids.filter(isMarked)) ctx.byId(id)?.classList.add('attention');
}

export function registerAgeVerification(): void {
  screen({
    id: 'ageVerificationPage',
    title: () => t('myTavNavAgeVerification'),
    titleId: 'ageVerificationTitle',
    className: 'account-screen age-screen',
    skeleton: () => choiceView(openLinkInBrowser),
    create: needsLogin,
  });
  for (const method of METHODS) {
    screen({
      id: method.screenId,
      title: () => t(method.textKey),
      titleId: method.titleId,
      className: 'account-screen age-screen',
      skeleton: (ctx) => entryView(method, () => void submit(ctx, method)),
      create: needsLogin,
    });
  }
}
