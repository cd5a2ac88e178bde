// The customer's account in the Oxel points programme: balance, points expiring this month, level
// and since when, and the latest transactions.
import { html, render } from 'lit-html';
import { screen } from '../../../frame';
import { t } from '../../../lang';
import { getOxelOverview } from '../../../service/customer';
import { ajaxLoadingError } from '../../../service/failure';
import { userIsLoggedIn } from '../../../state/customer';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { open } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { overview } from './markup';
import { oxelOverview } from './read';

/**
 * Runs at each showing and checks the login itself, as this screen registers no `create` step.
 */
function show(ctx: ScreenContext): void {
  if (!userIsLoggedIn()) {
    open('myTavLoginPage', undefined, { replace: true });
    return;
  }
  // The assertion rests on the skeleton below, which holds the element with this id.
  const host = ctx.byId('oxelOverview')!;
  // Empty rows replace the figures of an earlier showing, and they are what remains if the request
  // fails.
  render(overview(null), host);
  showBusy();
  ctx.when(getOxelOverview()).then((answer) => {
    // Comes before the check of the answer, so the busy sign also goes away on a failure.
    hideBusy();
    if (!answer.ok) {
      ajaxLoadingError(answer);
      return;
    }
    render(overview(oxelOverview(answer.data)), host);
    ctx.el.classList.remove('loading-background');
    // Has to follow the render, because the transactions change the height of the content.
    remeasure(ctx.content);
  });
}

export function registerOxelOverview(): void {
  screen({
    id: 'oxelOverviewListPage',
    title: () => t('myTavNavOxel'),
    titleId: 'oxelOverviewListTitle',
    className: 'loading-background oxel-screen',
    // Only the host element; `show` fills it, so the id must match the one looked up there.
    skeleton: () => html`<div id="oxelOverview" class="oxel"></div>`,
    show,
  });
}
