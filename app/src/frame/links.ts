// Link kinds: classes on links whose housekeeping runs when tapped, before
// the next screen is built.
import { resetSearch } from '../state/search';
import { session } from '../state/session';
import { onLinkTap, visibleContent } from '../toolkit/navigation';
import { scrollPosition } from '../toolkit/scroll';

type Kind = (link: HTMLAnchorElement) => void;

const kinds = new Map<string, Kind>();

export function registerLinkKind(className: string, kind: Kind): void {
  kinds.set(className, kind);
}

function visibleScrollY(): number {
  return scrollPosition(visibleContent());
}

for (let type = 1; type <= 6; type++) {
  registerLinkKind(`switchToProductType${type}`, () => {
    session.currentProductTypeIdForTab = type;
  });
}

registerLinkKind('productlistLink', () => {
  session.productlistScrollYPosition = 0;
});

registerLinkKind('productDetailLink', () => {
  session.productDetailSelectedTab = 0;
  session.ratingMaxrowsCached = session.ratingMaxrows;
  session.productDetailScrollYPosition = 0;
  session.productlistScrollYPosition = visibleScrollY();
});

registerLinkKind('promotionEventDetailLink', () => {
  session.promotionEventListScrollYPosition = visibleScrollY();
});

/** Runs the kinds of a tapped link, in the order of its classes. */
export function runLinkKinds(link: HTMLAnchorElement): void {
  for (const name of link.classList) kinds.get(name)?.(link);
}

export function installLinkKinds(): void {
  onLinkTap((link) => runLinkKinds(link));
  // The footer's search tab always opens an empty form.
  onLinkTap((link) => {
    if (link.id === 'searchTab') resetSearch();
  });
}
