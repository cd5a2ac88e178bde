// The customer's gamer card of Xbox Live or the PlayStation Network, chosen with two tabs; the shop
// service fetches it for the tag the customer gave in the profile.
import { render } from 'lit-html';
import { screen } from '../../../frame';
import { getUrlVars } from '../../../frame/params';
import { t } from '../../../lang';
import { getGamerCard } from '../../../service/customer';
import { ajaxLoadingError } from '../../../service/failure';
import { userIsLoggedIn } from '../../../state/customer';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { open } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { card, skeleton, tabs } from './markup';
import { gamerCard, NETWORKS, navbarIndexOf } from './read';

function show(ctx: ScreenContext): void {
  if (!userIsLoggedIn()) {
    open('myTavLoginPage', undefined, { replace: true });
    return;
  }
  const tabHolder = ctx.byId('gamercardTabs')!;
  const noTag = ctx.byId('gamercardNoTag')!;
  const content = ctx.byId('gamercardContent')!;
  // Tabs and no-tag box from an earlier showing are hidden until the new answer arrives; after a
  // failed request they stay hidden.
  tabHolder.hidden = true;
  noTag.hidden = true;
  // The address parameter decides the tab: navbarIndex=1 gives index 1 and 'playstation', a
  // missing one gives 0 and 'xbox'. The index is 0 or 1, so the lookup in NETWORKS finds an entry.
  const index = navbarIndexOf(getUrlVars(`?${ctx.params}`).navbarIndex);
  const network = NETWORKS[index]!;
  showBusy();
  ctx.when(getGamerCard(network)).then((answer) => {
    hideBusy();
    if (!answer.ok) {
      ajaxLoadingError(answer);
      return;
    }
    // Drawn before the card is read, so a customer without a tag here can still switch to the
    // other network.
    render(tabs(index), tabHolder);
    tabHolder.hidden = false;
    ctx.el.classList.remove('loading-background');
    const read = gamerCard(answer.data, network);
    // A null card means no tag. The content is hidden rather than emptied, which is why the other
    // path has to unhide it.
    if (read === null) {
      content.hidden = true;
      noTag.hidden = false;
      return;
    }
    content.hidden = false;
    render(card(read, network === 'playstation'), content);
    remeasure(ctx.content);
  });
}

export function registerGamerCards(): void {
  screen({
    id: 'gamercardListPage',
    title: () => t('myTavNavGamerCard'),
    titleId: 'gamercardListTitle',
    className: 'loading-background gamercard-screen',
    skeleton,
    show,
  });
}
