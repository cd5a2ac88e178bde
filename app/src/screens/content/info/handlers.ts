// The information screen: contact, location, terms and privacy pages from the service, chosen with
// a selector of four; each choice opens a screen of its own. A failing request shows nothing.
import { render } from 'lit-html';
import { screen } from '../../../frame';
import { setProperLinkHandle } from '../../../frame/openers';
import { getUrlVars } from '../../../frame/params';
import { t } from '../../../lang';
import { getPage } from '../../../service/content';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { insertSanitized } from '../../../util/sanitize';
import { pageContent, pageSelector, skeleton } from './markup';
import { INFO_PAGES, infoIndex } from './read';

/**
 * Hides the selector at each showing and brings it back only with a good answer, so a failure
 * leaves it hidden and the loading-background class on the screen.
 */
function show(ctx: ScreenContext): void {
  const selector = ctx.byId('infoPageSelectorHolder')!;
  selector.hidden = true;
  showBusy();
  // With the parameter navbarIndex=3 this is 3, the privacy page; 7 has the right form but names
  // no page and gives 0, as does a missing value.
  const index = infoIndex(getUrlVars(`?${ctx.params}`));
  ctx.later(200, () => remeasure(ctx.content));
  ctx.when(getPage(INFO_PAGES[index]!.page)).then((answer) => {
    if (!answer.ok) {
      hideBusy();
      return;
    }
    render(pageSelector(index), selector);
    selector.hidden = false;
    const content = ctx.byId('infoPageContent')!;
    // The frame must be rendered before the next line, because it creates the `infoPageMarkup`
    // element that the answer goes into.
    render(pageContent(index), content);
    insertSanitized(ctx.byId('infoPageMarkup')!, answer.data);
    // Searched from the outer content element, so the location picture's map link is handled along
    // with the links of the inserted markup.
    setProperLinkHandle(content.querySelectorAll('a'));
    ctx.el.classList.remove('loading-background');
    hideBusy();
  });
}

export function registerInfo(): void {
  screen({
    id: 'infoPage',
    title: () => t('homeInfo'),
    className: 'loading-background info-screen',
    skeleton,
    show,
  });
}
