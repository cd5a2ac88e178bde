// The home screen: logo, news and info icons, three promotion tiles from the
// shop service and the icon grid into the catalogue.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { nasURL } from '../../../config';
import { screen } from '../../../frame';
import { res } from '../../../lang';
import { ajaxLoadingError } from '../../../service/failure';
import { getPromotions, type PromotionRecord } from '../../../service/product';
import { resetProductFilter } from '../../../state/productFilter';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { isTrue, list, num, record, text } from '../../../util/read';

export interface Tile {
  title: string;
  image: string;
  /** Screen address the tile opens, or null when it has no target. */
  href: string | null;
  /** Link kind of the target. */
  kind: 'productlistLink' | 'productDetailLink' | 'promotionEventDetailLink';
}

const promotionImage = (name: string) => `${nasURL}/specials/mobile/${name}`;

function firstTile(first: PromotionRecord): Tile {
  const donation = record(first.DONATION);
  if (isTrue(donation.HASDONATION)) {
    return {
      title: text(donation.TITLE),
      image: promotionImage(text(donation.IMGSPECIAL)),
      href: donation.HASGOODY === true ? '#goodyInfoPage' : '#donationInfoPage',
      kind: 'productlistLink',
    };
  }
  const tile: Tile = {
    title: text(first.TITLE),
    image: promotionImage(`${text(first.IMGPATH)}.jpg`),
    href: null,
    kind: 'productlistLink',
  };
  const promotionId = num(first.PROMOTIONID);
  if (first.ISEVENTOVERVIEW === true) {
    tile.href = `#promotionEventOverviewPage?promotionid=${promotionId}`;
    tile.kind = 'promotionEventDetailLink';
  } else if (promotionId > 0) {
    tile.href = `#productListPage?listtype=promotion&promotionid=${promotionId}`;
  }
  return tile;
}

function laterTile(promotion: PromotionRecord): Tile {
  const tile: Tile = {
    title: text(promotion.TITLE),
    image: promotionImage(`${text(promotion.IMGPATH)}.jpg`),
    href: null,
    kind: 'productlistLink',
  };
  const promotionId = num(promotion.PROMOTIONID);
  const productId = num(promotion.PRODUCTID);
  if (promotionId > 0) {
    tile.href = `#productListPage?listtype=promotion&promotionid=${promotionId}`;
  } else if (productId > 0) {
    tile.href = `#productDetailPage?productid=${productId}`;
    tile.kind = 'productDetailLink';
  } else {
    tile.href = `#searchResultPage?promotionSearchText=${encodeURIComponent(text(promotion.SEARCHTERM))}`;
  }
  return tile;
}

/** The three tiles of an answer; `visible` false keeps a tile's place without showing it. */
export function tilesFrom(answer: unknown): { tile: Tile; visible: boolean }[] {
  const promotions = list<PromotionRecord>(answer).map((p) => record(p) as PromotionRecord);
  const first = promotions[0];
  if (!first) return [];
  const one = firstTile(first);
  if (promotions.length > 2) {
    return [
      { tile: one, visible: true },
      { tile: laterTile(promotions[1]!), visible: true },
      { tile: laterTile(promotions[2]!), visible: true },
    ];
  }
  return [
    { tile: one, visible: true },
    { tile: one, visible: false },
    { tile: one, visible: false },
  ];
}

function tileView(index: number, tile: Tile, visible: boolean): TemplateResult {
  const picture = html`<img
    class="promotion-image"
    id="promotionImage${index}"
    src=${tile.image}
    alt=${tile.title}
    width="640"
    height="320"
  />`;
  return html`<figure
    class="promotion-tile ${visible ? '' : 'placeholder'}"
    id="promotionTile${index}"
    aria-hidden=${visible ? nothing : 'true'}
  >
    ${
      tile.href
        ? html`<a
            class="promotion-link ${tile.kind} switchToProductType1"
            id="promotionLink${index}"
            href=${tile.href}
            tabindex=${visible ? nothing : '-1'}
            >${picture}</a
          >`
        : picture
    }
    <figcaption class="promotion-title" id="promotionTitle${index}">${tile.title}</figcaption>
  </figure>`;
}

/** Three empty tiles holding the tiles' place until the answer, so the icon grid does not jump. */
const RESERVED_TILES = html`${[1, 2, 3].map(
  () =>
    html`<figure class="promotion-tile placeholder" aria-hidden="true">
      <span class="promotion-image"></span><span class="promotion-title"></span>
    </figure>`,
)}`;

function tilesView(tiles: { tile: Tile; visible: boolean }[]): TemplateResult {
  return html`${tiles.map(({ tile, visible }, i) => tileView(i + 1, tile, visible))}`;
}

interface GridIcon {
  id: string;
  icon: string;
  label: string;
  href: string;
  productType: number;
}

const GRID: (GridIcon | null)[] = [
  {
    id: 'homeGames',
    icon: 'button_games_flat',
    label: 'games',
    href: '#platformListPage?producttypeid=1',
    productType: 1,
  },
  {
    id: 'homeToys',
    icon: 'button_toys_flat',
    label: 'toys',
    href: '#platformListPage?producttypeid=3',
    productType: 3,
  },
  {
    id: 'homeMovies',
    icon: 'button_movies_flat',
    label: 'movies',
    href: '#platformListPage?producttypeid=2',
    productType: 2,
  },
  {
    id: 'homeBooks',
    icon: 'button_books',
    label: 'books',
    href: '#platformListPage?producttypeid=6',
    productType: 6,
  },
  {
    id: 'homeDigital',
    icon: 'button_digital_flat',
    label: 'digital',
    href: '#platformListPage?producttypeid=5',
    productType: 5,
  },
  null,
  {
    id: 'homeAllNew',
    icon: 'button_all_news_flat',
    label: 'navigationNew',
    href: '#productListPage?listtype=new&producttypeid=0',
    productType: 1,
  },
  {
    id: 'homeAllSoon',
    icon: 'button_all_releases_flat',
    label: 'navigationSoon',
    href: '#productListPage?listtype=soon&producttypeid=0',
    productType: 1,
  },
];

function icon(name: string, size: number): TemplateResult {
  return html`<img
    class="home-icon-picture"
    src="images/icons/${name}.png"
    srcset="images/icons/${name}@2x.png 2x"
    width=${size}
    height=${size}
    alt=""
  />`;
}

function gridView(): TemplateResult {
  return html`${GRID.map((entry) =>
    entry
      ? html`<a class="homeIconBlock switchToProductType${entry.productType}" id=${entry.id} href=${entry.href}>
          ${icon(entry.icon, 64)}
          <span class="home-icon-label" id="${entry.id}Label">${res(entry.label)}</span>
        </a>`
      : html`<span class="homeIconBlock home-icon-empty" aria-hidden="true"></span>`,
  )}`;
}

function skeleton(): TemplateResult {
  return html`<div class="home">
    <h1 class="visually-hidden screen-title" id="home-title" tabindex="-1">TaV</h1>
    <div class="home-top">
      <span class="homeIconBlock home-logo" id="homeLogo">
        <img src="images/icons/homeLogoTav.png" srcset="images/icons/homeLogoTav@2x.png 2x" width="150" height="50" alt="TaV" />
      </span>
      <a class="homeIconBlock home-top-icon" id="homeNewsLink" href="#newsPage">
        ${icon('button_news2_flat', 36)}
        <span class="home-icon-label" id="homeNewsLabel"></span>
      </a>
      <a class="homeIconBlock home-top-icon" id="homeInfoLink" href="#infoPage">
        ${icon('button_info2_flat', 36)}
        <span class="home-icon-label" id="homeInfoLabel"></span>
      </a>
    </div>
    <div class="promotion-tiles" id="promotionTiles"></div>
    <nav class="home-grid" id="homeGrid"></nav>
  </div>`;
}

function create(ctx: ScreenContext): void {
  ctx.el.addEventListener('click', (event) => {
    if ((event.target as Element).closest('.homeIconBlock')) {
      session.productlistScrollYPosition = 0;
      session.productDetailScrollYPosition = 0;
    }
  });
}

function show(ctx: ScreenContext): void {
  resetProductFilter();
  render(res('homeNews'), ctx.byId('homeNewsLabel')!);
  render(res('homeInfo'), ctx.byId('homeInfoLabel')!);
  render(gridView(), ctx.byId('homeGrid')!);
  render(RESERVED_TILES, ctx.byId('promotionTiles')!);
  showBusy();
  void ctx.when(getPromotions()).then((answer) => {
    hideBusy();
    if (!answer.ok) {
      render(nothing, ctx.byId('promotionTiles')!);
      ajaxLoadingError(answer);
      return;
    }
    render(tilesView(tilesFrom(answer.data)), ctx.byId('promotionTiles')!);
  });
  ctx.later(200, () => remeasure(ctx.content));
}

export function registerHome(): void {
  screen({ id: 'home', header: 'none', className: 'loading-background', skeleton, create, show });
}
