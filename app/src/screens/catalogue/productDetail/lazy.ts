// Drawing a product answer into the detail: the head (productDetailView), the
// tab bar with its three sections, the server markup, the ratings, the share
// button and the actions of the buttons.
import { html, render, type TemplateResult } from 'lit-html';
import { productDetailURL } from '../../../config';
import { openMarkupLink } from '../../../frame/openers';
import { languageId, res, t } from '../../../lang';
import { platform } from '../../../platform';
import { addToWishlist } from '../../../service/customer';
import { ajaxLoadingError } from '../../../service/failure';
import { addToBasket } from '../../../state/basket';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { headerTrail, interceptScreenChange, open } from '../../../toolkit/navigation';
import { showNotice } from '../../../toolkit/notice';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure, scrollToPosition } from '../../../toolkit/scroll';
import { navbar } from '../../../toolkit/widgets';
import { text } from '../../../util/read';
import { insertSanitized } from '../../../util/sanitize';
import { showRatings } from '../ratings/handlers';
import { type Actions, headView, startStockRing, words } from './markup';
import { type ProductAnswer, ratingComments } from './read';

const RATINGS_TAB = 2;
const RESTORE_SCROLL_MS = 500;
const REMEASURE_MS = 200;
const SHARE_FAILED = 'Fehler beim Teilen';
/** Only a browser without a share sheet copies the link; the notice is its own, outside the packs. */
const LINK_COPIED: Record<number, string> = {
  1: 'Der Link wurde in die Zwischenablage kopiert.',
  2: 'The link has been copied to the clipboard.',
  3: 'Le lien a été copié dans le presse-papiers.',
};

const TABS = [
  {
    id: 'productDescriptionTab',
    section: 'productDescriptionContainer',
    label: 'productDescription',
    kind: '',
  },
  { id: 'productDetailsTab', section: 'productDetails', label: 'productDetail', kind: '' },
  { id: 'productRatingTab', section: 'productRatingContainer', label: 'productRating', kind: 'ratingTab' },
] as const;

interface Tabs {
  ctx: ScreenContext;
  active: number;
  /** Labels of empty sections, dimmed; they stay tappable. */
  dimmed: Set<number>;
}

function tabBar(tabs: Tabs): TemplateResult {
  return navbar(
    'productDetailNavbar',
    TABS.map((tab, index) => ({
      id: tab.id,
      // An empty section's label is faint and marked inactive, as an unavailable label is; the tab
      // itself stays operable, since a tap still shows its section.
      label: tabs.dimmed.has(index)
        ? html`<span aria-disabled="true">${res(tab.label)}</span>`
        : res(tab.label),
      linkClass: `${tab.kind} ${tabs.dimmed.has(index) ? 'tab-dimmed' : ''}`,
      active: index === tabs.active,
      onTap: (event: Event) => {
        event.preventDefault();
        // Only the Ratings tab is remembered, for the way back from a rating.
        if (tab.kind === 'ratingTab') session.productDetailSelectedTab = RATINGS_TAB;
        selectTab(tabs, index);
      },
    })),
  );
}

function selectTab(tabs: Tabs, index: number): void {
  const { ctx } = tabs;
  tabs.active = index;
  render(tabBar(tabs), ctx.byId('productDetailNavbarHost')!);
  TABS.forEach((tab, i) => {
    ctx.byId(tab.section)!.hidden = i !== index;
  });
}

function body(head: TemplateResult): TemplateResult {
  return html`<div id="productDetailHead">${head}</div>
    <div id="productDetailNavbarHost" class="pd-tabs"></div>
    <section id="productDescriptionContainer" class="pd-section" aria-labelledby="productDescriptionTab">
      <div id="productDescription" class="server-markup"></div>
    </section>
    <section id="productDetails" class="pd-section" aria-labelledby="productDetailsTab" hidden>
      <div id="productDetailsText" class="server-markup"></div>
    </section>
    <section id="productRatingContainer" class="pd-section" aria-labelledby="productRatingTab" hidden>
      <div id="productRatingSummary" class="server-markup"></div>
      <!-- The rating comments: drawn by showRatings. -->
      <div id="productRatingEntries" class="pd-rating-entries"></div>
    </section>`;
}

function shareButton(ctx: ScreenContext, subject: string, address: string): void {
  const trail = headerTrail(ctx);
  if (!trail) return;
  const share = () => {
    platform.share.share(subject, address).then(
      ctx.bind((outcome) => {
        if (outcome === 'copied') showNotice(ctx.el, LINK_COPIED[languageId] ?? LINK_COPIED[1]!, ctx.later);
      }),
      () => platform.dialogs.plainAlert(SHARE_FAILED),
    );
  };
  render(
    html`<button
      type="button"
      id="productDetailShareButton"
      class="header-icon-button"
      aria-label=${t('shareProduct')}
      @click=${share}
    >
      <img src="images/icons/icon_share${session.pixelRatioImageExtension}.png" alt="" width="24" height="24" />
    </button>`,
    trail,
  );
}

function openGallery(pictures: string[], alt: string): void {
  const gallery = platform.gallery;
  const w = words();
  // While it is open, a screen change (the back key included) closes the gallery instead.
  interceptScreenChange(() => {
    gallery.close();
    return true;
  });
  const release = () => interceptScreenChange(null);
  const labels = {
    title: w.gallery,
    close: w.close,
    previous: w.previous,
    next: w.next,
    zoom: w.zoom,
    error: w.pictureError,
  };
  gallery
    .open(
      pictures.map((src) => ({ src, alt })),
      0,
      { labels, onClose: release },
    )
    .catch(release);
}

function actionsFor(ctx: ScreenContext, productid: string): Actions {
  return {
    addToBasket() {
      addToBasket(productid);
      open('dialogAddToBasket');
    },
    addToWishlist() {
      showBusy();
      // Not tied to the screen: it runs to its end while the confirmation shows, and a failure is
      // reported wherever the shopper is. The indicator went with the detail when the confirmation
      // opened; a later answer must not hide the one of the detail shown afresh behind it.
      void addToWishlist(productid).then((answer) => {
        if (!ctx.left) hideBusy();
        if (!answer.ok) ajaxLoadingError(answer);
      });
      open('dialogAddToWishlist');
    },
    openGallery,
  };
}

/** Draws the answer, then shows the content on the tab the session asks for. */
export function drawDetail(
  ctx: ScreenContext,
  a: ProductAnswer,
  productid: string,
  askedComments: number,
): void {
  const title = ctx.el.querySelector('.screen-title');
  if (title) title.textContent = text(a.TITLE);
  shareButton(ctx, text(a.TITLE), `${productDetailURL}/${text(a.URLSLUG)}`);

  const content = ctx.byId('productDetailContent')!;
  render(body(headView(a, actionsFor(ctx, productid))), content);
  content.addEventListener('click', openMarkupLink);
  ctx.onLeave(() => {
    if (platform.gallery.isOpen()) platform.gallery.close();
  });

  insertSanitized(ctx.byId('productDescription')!, a.DESCRIPTION);
  insertSanitized(ctx.byId('productDetailsText')!, a.DETAILS);
  insertSanitized(ctx.byId('productRatingSummary')!, a.RATING);

  const comments = ctx.byId('productRatingEntries')!;
  comments.replaceChildren();
  session.ratingData = a;
  session.ratingStartrow = 1;
  showRatings(comments, a, ctx, askedComments);

  const tabs: Tabs = { ctx, active: 0, dimmed: new Set() };
  if (text(a.DETAILS).trim() === '') tabs.dimmed.add(1);
  if (ratingComments(a).length === 0) tabs.dimmed.add(RATINGS_TAB);
  ctx
    .byId('productDetailNavbarHost')!
    .addEventListener('click', () => ctx.later(0, () => remeasure(ctx.content)));

  hideBusy();
  content.hidden = false;
  ctx.el.classList.remove('loading-background');
  if (session.productDetailSelectedTab === RATINGS_TAB) {
    selectTab(tabs, RATINGS_TAB);
    ctx.later(RESTORE_SCROLL_MS, () => scrollToPosition(ctx.content, session.productDetailScrollYPosition));
  } else {
    selectTab(tabs, 0);
  }
  ctx.later(REMEASURE_MS, () => {
    startStockRing(ctx);
    remeasure(ctx.content);
  });
}
