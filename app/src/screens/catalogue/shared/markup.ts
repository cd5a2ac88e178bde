// Markup shared by the platform list, the category list and the platform
// menu: list rows with picture, label and chevron, the teaser pager and the
// cover strip.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { nasURL } from '../../../config';
import { fallback, imgError, minilogoError } from '../../../frame/pictures';
import { languageId } from '../../../lang';
import { session } from '../../../state/session';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { type Label, listLink, listView } from '../../../toolkit/widgets';
import { chf } from '../../../util/read';
import {
  type Category,
  type Cover,
  categoryIconSrc,
  minilogoSrc,
  productDetailHref,
  stripCoverSrc,
  type Teaser,
  teaserCoverSrc,
  teaserPictureSrc,
} from './read';

/** The page dots stay at five, however many teasers arrive. */
export const DOTS = 5;

type Labels = {
  carousel: string;
  slideRole: string;
  teasers: string;
  slide: (n: number, of: number) => string;
  dots: string;
  dot: (n: number, of: number) => string;
  covers: string;
  cover: (n: number, of: number) => string;
};

// Names for screen readers only; the shop's resource packs have no texts for them.
const LABELS: Record<number, Labels> = {
  1: {
    carousel: 'Karussell',
    slideRole: 'Folie',
    teasers: 'Empfehlungen',
    slide: (n, of) => `Empfehlung ${n} von ${of}`,
    dots: 'Seitenanzeige',
    dot: (n, of) => `Seite ${n} von ${of}`,
    covers: 'Produkte',
    cover: (n, of) => `Produkt ${n} von ${of}`,
  },
  2: {
    carousel: 'carousel',
    slideRole: 'slide',
    teasers: 'Featured',
    slide: (n, of) => `Featured item ${n} of ${of}`,
    dots: 'Page indicator',
    dot: (n, of) => `Page ${n} of ${of}`,
    covers: 'Products',
    cover: (n, of) => `Product ${n} of ${of}`,
  },
  3: {
    carousel: 'carrousel',
    slideRole: 'diapositive',
    teasers: 'À la une',
    slide: (n, of) => `Suggestion ${n} sur ${of}`,
    dots: 'Indicateur de page',
    dot: (n, of) => `Page ${n} sur ${of}`,
    covers: 'Produits',
    cover: (n, of) => `Produit ${n} sur ${of}`,
  },
};

export function labels(): Labels {
  return LABELS[languageId] ?? LABELS[1]!;
}

// List rows

export interface Row {
  href: string;
  label: TemplateResult | string;
  picture?: TemplateResult;
  linkClass?: string;
}

function rowBody(row: Row): TemplateResult {
  return html`<span class="catalogue-row-picture">${row.picture ?? nothing}</span>
    <span class="catalogue-row-label">${row.label}</span>
    <span class="catalogue-row-chevron" aria-hidden="true"></span>`;
}

export function rowsView(id: string, rows: Row[]): TemplateResult {
  return listView(
    id,
    rows.map((row) => listLink(row.href, rowBody(row), `catalogue-link ${row.linkClass ?? ''}`)),
  );
}

const picture = (src: string, onError: ReturnType<typeof fallback> | typeof nothing = nothing) =>
  html`<img class="catalogue-row-img" src=${src} alt="" @error=${onError} />`;

/** A packaged platform logo; the media host's copy when it fails. */
export function minilogo(platformId: string): TemplateResult {
  return picture(
    minilogoSrc(platformId, session.pixelRatioImageExtension),
    fallback(minilogoError, platformId),
  );
}

/** A packaged category icon; the platform's logo from the media host when it fails. */
export function categoryIcon(category: Category): TemplateResult {
  return picture(
    categoryIconSrc(category.icon, session.pixelRatioImageExtension),
    fallback(minilogoError, category.platformId),
  );
}

export function menuIcon(name: string): TemplateResult {
  return picture(`images/icons/${name}`);
}

// Teaser pager

function slideView(teaser: Teaser, index: number, count: number): TemplateResult {
  return html`<div
    class="teaser-slide"
    role="group"
    aria-roledescription=${labels().slideRole}
    aria-label=${labels().slide(index + 1, count)}
  >
    <a class="teaser-link productDetailLink" href=${productDetailHref(teaser.productId)}>
      <img
        class="teaser-cover"
        src=${teaserCoverSrc(teaser)}
        alt=${teaser.title}
        width="120"
        height="170"
        @error=${fallback(imgError, teaser.platformId)}
      />
      <img class="teaser-picture" src=${teaserPictureSrc(teaser)} alt="" width="400" height="300" />
    </a>
    <p class="teaser-caption">
      <span class="teaser-title">${teaser.title}</span>
      <span class="teaser-price">${chf(teaser.unitPrice)}</span>
    </p>
  </div>`;
}

export function slidesView(teasers: Teaser[]): TemplateResult {
  return html`${teasers.map((teaser, i) => slideView(teaser, i, teasers.length))}`;
}

export function dotsView(): TemplateResult {
  return html`${Array.from(
    { length: DOTS },
    (_, i) =>
      html`<span
        class="teaser-dot ${i === 0 ? 'marked' : ''}"
        role="img"
        aria-label=${labels().dot(i + 1, DOTS)}
        aria-current=${i === 0 ? 'true' : nothing}
      ></span>`,
  )}`;
}

/** Marks the one dot at position index + 1; past the fifth slide none is marked. */
export function markDot(dots: HTMLElement, index: number): void {
  dots.querySelectorAll<HTMLElement>('.teaser-dot').forEach((dot, i) => {
    const marked = i === index;
    dot.classList.toggle('marked', marked);
    if (marked) dot.setAttribute('aria-current', 'true');
    else dot.removeAttribute('aria-current');
  });
}

/** The slide the pager rests on. */
export function slideIndex(pager: HTMLElement): number {
  const width = pager.clientWidth;
  return width > 0 ? Math.round(Math.abs(pager.scrollLeft) / width) : 0;
}

/** Follows the pager with the dots each time a scroll movement ends. */
export function followWithDots(pager: HTMLElement, dots: HTMLElement): void {
  const update = () => markDot(dots, slideIndex(pager));
  if ('onscrollend' in window) {
    pager.addEventListener('scrollend', update);
  } else {
    // Without scrollend, a movement has ended once scrolling stays quiet for a moment.
    let timer: ReturnType<typeof setTimeout> | undefined;
    pager.addEventListener('scroll', () => {
      clearTimeout(timer);
      timer = setTimeout(update, 120);
    });
  }
}

// Cover strip

export function coversView(covers: Cover[]): TemplateResult {
  return html`${covers.map(
    (cover, i) =>
      html`<li class="cover-strip-item">
        <a
          class="cover-link productDetailLink"
          href=${productDetailHref(cover.productId)}
          aria-label=${labels().cover(i + 1, covers.length)}
        >
          <img
            class="cover-picture"
            src=${stripCoverSrc(cover)}
            alt=""
            width=${cover.width || nothing}
            height=${cover.height || nothing}
            @error=${fallback(imgError, cover.platformId)}
          />
        </a>
      </li>`,
  )}`;
}

/** Re-measures a strip whenever the device turns, for as long as the screen is shown. */
export function remeasureOnOrientationChange(ctx: ScreenContext, strip: HTMLElement): void {
  const portrait = window.matchMedia('(orientation: portrait)');
  const turned = () => remeasure(strip);
  portrait.addEventListener('change', turned);
  ctx.onLeave(() => portrait.removeEventListener('change', turned));
}

/** Draws into an element of the screen by id. */
export function draw(ctx: ScreenContext, id: string, view: TemplateResult): void {
  const target = ctx.byId(id);
  if (target) render(view, target);
}

/** Sets the header title, which these screens take from their parameters. */
export function setTitle(ctx: ScreenContext, title: string): void {
  const heading = ctx.el.querySelector<HTMLElement>('.screen-title');
  if (heading) heading.textContent = title;
}

/** Renders the header title of the product list and the event overview. */
export function renderTitle(ctx: ScreenContext, title: Label): void {
  const el = ctx.el.querySelector<HTMLElement>('.screen-title');
  if (el) render(title, el);
}

/** A promotion's header picture at full width, or nothing when the answer names none. */
export function headerPicture(name: string, alt: string): TemplateResult | typeof nothing {
  if (name === '') return nothing;
  return html`<img
    class="promotion-header-picture"
    src="${nasURL}/specials/header/${encodeURIComponent(name)}.jpg"
    alt=${alt}
    @error=${hideBroken}
  />`;
}

/** A header picture that cannot be loaded is left out rather than shown broken. */
const hideBroken = {
  handleEvent(event: Event) {
    (event.currentTarget as HTMLElement).hidden = true;
  },
  once: true,
};
