// The menu of product lists for a platform, a toy category or a whole
// product type, under a strip of covers.
import { html, type TemplateResult } from 'lit-html';
import { screen } from '../../../frame';
import { getUrlVars } from '../../../frame/params';
import { res } from '../../../lang';
import { ajaxLoadingError } from '../../../service/failure';
import { getCoverlist } from '../../../service/product';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import {
  coversView,
  draw,
  labels,
  menuIcon,
  type Row,
  remeasureOnOrientationChange,
  rowsView,
  setTitle,
} from '../shared/markup';
import { coversFrom, decoded, type MenuEntry, type MenuParams, menuEntries, menuHref } from '../shared/read';

/**
 * Both containers start empty. show looks them up by these ids, so an id changed here must change
 * there as well.
 */
function skeleton(): TemplateResult {
  return html`<ul class="cover-strip carousel-band" id="navigationCoverStrip" aria-label=${labels().covers}></ul>
    <div id="navigationMenuHolder"></div>`;
}

function menuView(p: MenuParams, entries: MenuEntry[]): TemplateResult {
  const rows: Row[] = entries.map((entry) => ({
    href: menuHref(p, entry.listtype),
    label: res(entry.label),
    picture: menuIcon(entry.icon),
    linkClass: 'productlistLink',
  }));
  return rowsView('navigationMenu', rows);
}

function show(ctx: ScreenContext): void {
  // The parameters get a leading question mark so that getUrlVars receives them in the form of a
  // query string.
  const vars = getUrlVars(`?${ctx.params}`);
  showBusy();
  // A missing platform reads as an empty string, while a missing product type or category reads as
  // '0'. The same values go into the menu entries, their links and the covers request.
  const p: MenuParams = {
    platformid: vars.platformid ?? '',
    platformname: vars.platformname ?? '',
    producttypeid: vars.producttypeid ?? '0',
    categoryid: vars.categoryid ?? '0',
  };
  const entries = menuEntries(p);
  setTitle(ctx, decoded(p.platformname));
  // An empty list is drawn first, and the entries replace it 300 ms later through the same
  // menuView.
  draw(ctx, 'navigationMenuHolder', menuView(p, []));
  const strip = ctx.el.querySelector<HTMLElement>('#navigationCoverStrip')!;
  remeasureOnOrientationChange(ctx, strip);

  // The menu needs no request; it stands whatever becomes of the covers.
  ctx.later(300, () => draw(ctx, 'navigationMenuHolder', menuView(p, entries)));

  const covers = getCoverlist(
    { producttypeid: p.producttypeid, platformid: p.platformid, categoryid: p.categoryid },
    'main',
  );
  void ctx.when(covers).then((answer) => {
    // The indicator is cleared before the outcome is checked, so a failed answer takes it away
    // too. A failure then leaves the strip empty while the menu remains usable.
    hideBusy();
    if (!answer.ok) {
      ajaxLoadingError(answer);
      return;
    }
    draw(ctx, 'navigationCoverStrip', coversView(coversFrom(answer.data)));
    // The strip was still empty when the screen was set up, so its size has to be taken again once
    // the covers are in it.
    remeasure(strip);
  });
}

export function registerPlatformNavigation(): void {
  screen({ id: 'platformNavigationPage', skeleton, show });
}
