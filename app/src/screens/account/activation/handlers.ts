// Account activation with the code the shop mails. Both requests go to the login screen instead when
// nobody is logged in.
import { render } from 'lit-html';
import { screen } from '../../../frame';
import { t } from '../../../lang';
import { activateAccount, sendActivationCodeMail } from '../../../service/customer';
import { ajaxLoadingError } from '../../../service/failure';
import type { Answer } from '../../../service/request';
import { userIsLoggedIn } from '../../../state/customer';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { open } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { flag, record, text } from '../../../util/read';
import { type ActivationState, activationView } from './markup';

/**
 * Holds one state per screen context, written by the skeleton and by answered and read by draw.
 * The weak keys let a state go together with its context.
 */
const states = new WeakMap<ScreenContext, ActivationState>();

/**
 * Renders the whole view from the stored state, so a change becomes visible once it is in the map
 * and draw has run.
 */
function draw(ctx: ScreenContext): void {
  const state = states.get(ctx) ?? { message: null, activated: false };
  render(
    activationView(state, {
      sendCode: () => void sendCode(ctx),
      activate: () => void activate(ctx),
    }),
    ctx.content,
  );
}

/** Shows the answer's message in the box; a refused code is emptied, an activation leaves only the message. */
function answered(ctx: ScreenContext, answer: Answer<unknown>, activation: boolean): void {
  // Comes before the check of the answer, so a failed request ends the busy display too.
  hideBusy();
  if (!answer.ok) {
    ajaxLoadingError(answer);
    return;
  }
  const data = record(answer.data);
  const success = flag(data.SUCCESS);
  const state = states.get(ctx) ?? { message: null, activated: false };
  // Activation sticks: a later mail answer keeps a true value. A successful mail request on a
  // fresh state gives false || (false && true), so the form stays.
  states.set(ctx, {
    message: { text: text(data.MESSAGE), success },
    activated: state.activated || (activation && success),
  });
  // The typed code is not part of ActivationState, so redrawing from the state cannot be relied on
  // to empty it; the element is cleared directly.
  if (activation && !success) {
    const field = ctx.byId<HTMLInputElement>('activationCode');
    if (field) field.value = '';
  }
  draw(ctx);
  remeasure(ctx.content);
}

async function sendCode(ctx: ScreenContext): Promise<void> {
  if (!userIsLoggedIn()) {
    open('myTavLoginPage');
    return;
  }
  showBusy();
  answered(ctx, await ctx.when(sendActivationCodeMail()), false);
}

/** Sends the code as typed. */
async function activate(ctx: ScreenContext): Promise<void> {
  if (!userIsLoggedIn()) {
    open('myTavLoginPage');
    return;
  }
  // Nothing is trimmed or checked here: an empty or absent field sends ''.
  const code = ctx.byId<HTMLInputElement>('activationCode')?.value ?? '';
  showBusy();
  answered(ctx, await ctx.when(activateAccount(code)), true);
}

export function registerActivation(): void {
  screen({
    id: 'activateAccountPage',
    title: () => t('myTavNavActivateAccount'),
    titleId: 'activateAccountTitle',
    className: 'account-screen activation-screen',
    skeleton: (ctx) => {
      // A new skeleton starts without message and with the form visible, matching the literal
      // state passed to the view below.
      states.set(ctx, { message: null, activated: false });
      return activationView(
        { message: null, activated: false },
        {
          sendCode: () => void sendCode(ctx),
          activate: () => void activate(ctx),
        },
      );
    },
    create: () => {
      // With replace, the login takes this screen's place, unlike the plain open in the two click
      // handlers.
      if (!userIsLoggedIn()) open('myTavLoginPage', undefined, { replace: true });
    },
    show: (ctx) => draw(ctx),
  });
}
