// The footer tab bar, drawn from the footerNavigation template when a screen is built.
import Mustache from 'mustache';
import { t } from '../lang';
import { getBasketItemCount } from '../state/basket';
import { userIsLoggedIn } from '../state/customer';
import { session } from '../state/session';
import { GAMES, PRODUCT_TYPE_KEYS } from '../util/productTypes';
import { tpl } from './templates';

const TAB_NAMES = ['home', 'shop', 'basket', 'mytav', 'search'] as const;

export function footerView(tabIndex: number): Record<string, unknown> {
  const type =
    session.currentProductTypeIdForTab in PRODUCT_TYPE_KEYS ? session.currentProductTypeIdForTab : GAMES;
  const shop = PRODUCT_TYPE_KEYS[type]!;
  const loggedIn = userIsLoggedIn();
  const view: Record<string, unknown> = {
    homeLabel: t('tabHome'),
    shopLabel: t(shop.name),
    basketLabel: t('tabBasket'),
    mytavLabel: t('tabMytav'),
    searchLabel: t('tabSearch'),
    badgeCount: getBasketItemCount(),
    mytavPicture: loggedIn ? 'tab_myTaV_loggedIn' : 'tab_myTaV_notLoggedIn',
    mytavTarget: loggedIn ? 'myTavPage' : 'myTavLoginPage',
    shopPicture: `tab_${shop.name}`,
    shopProductType: type,
  };
  TAB_NAMES.forEach((name, index) => {
    view[`${name}Class`] = index === tabIndex ? 'ui-btn-active' : '';
    view[`${name}Active`] = index === tabIndex;
  });
  return view;
}

/** Parses the template ahead, so the first screen's build does not pay for it. */
export function prepareFooterNavigation(): void {
  Mustache.parse(tpl.footerNavigation ?? '');
}

/** Moves the footer drawn for an earlier showing of the same screen into this one. */
export function keepFooterNavigation(screen: HTMLElement, earlier: HTMLElement): void {
  const container = screen.querySelector<HTMLElement>('.footerNavigation');
  const drawn = earlier.querySelector<HTMLElement>('.footerNavigation');
  if (container && drawn) container.replaceChildren(...drawn.childNodes);
}

/** Draws the tab bar into the screen's footer container, with the given tab highlighted. */
export function showFooterNavigation(screen: HTMLElement, tabIndex: number): void {
  const container = screen.querySelector<HTMLElement>('.footerNavigation');
  if (!container) return;
  const view = footerView(tabIndex);
  container.innerHTML = Mustache.render(tpl.footerNavigation ?? '', view);
  const badge = container.querySelector<HTMLElement>('.badge');
  if (badge) badge.hidden = !(Number(view.badgeCount) > 0);
}
