// Home's markup: the logo and top icons, the promotion tiles and the icon grid into the catalogue.
import { html, nothing, type TemplateResult } from 'lit-html';
import { res } from '../../../lang';
import type { Tile } from './read';

/**
 * An invisible tile has the same structure as a visible one, so it takes up its place, but it is
 * marked as a placeholder, hidden from assistive technology and taken out of the tab order. For a
 * visible tile `nothing` leaves those two attributes out altogether. Without a target the picture
 * stands there without a link.
 */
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
export const RESERVED_TILES = html`${[1, 2, 3].map(
  () =>
    html`<figure class="promotion-tile placeholder" aria-hidden="true">
      <span class="promotion-image"></span><span class="promotion-title"></span>
    </figure>`,
)}`;

/**
 * Element ids count from 1 while the array counts from 0, so the first tile gets `promotionTile1`.
 */
export function tilesView(tiles: { tile: Tile; visible: boolean }[]): TemplateResult {
  return html`${tiles.map(({ tile, visible }, i) => tileView(i + 1, tile, visible))}`;
}

/**
 * One cell of the icon grid; its `id` also names the label element, as in `homeGamesLabel`.
 */
interface GridIcon {
  id: string;
  /**
   * File name without folder, extension or resolution suffix; `icon` adds these.
   */
  icon: string;
  /**
   * Resource key of the text under the icon.
   */
  label: string;
  href: string;
  /**
   * Goes only into the class `switchToProductType…`, not into the address. The two can differ:
   * `homeAllNew` has 1 here but producttypeid=0 in its link, so both need checking when an entry
   * changes.
   */
  productType: number;
}

/**
 * The order here is the order on the screen. The null keeps an empty cell in sixth place, between
 * digital and the two lists of new and coming products; removing it would move those two forward
 * by one.
 */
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

/**
 * An empty cell shares the class `homeIconBlock` with the icons but is a plain span without a
 * link.
 */
export function gridView(): TemplateResult {
  return html`${GRID.map((entry) =>
    entry
      ? html`<a class="homeIconBlock switchToProductType${entry.productType}" id=${entry.id} href=${entry.href}>
          ${icon(entry.icon, 64)}
          <span class="home-icon-label" id="${entry.id}Label">${res(entry.label)}</span>
        </a>`
      : html`<span class="homeIconBlock home-icon-empty" aria-hidden="true"></span>`,
  )}`;
}

/**
 * Gives the fixed frame with empty labels, tile holder and grid, which `show` looks up by id and
 * fills; renaming one of those ids here breaks that lookup. The logo is no link, yet its class
 * makes a click on it count for the listener that resets the scroll positions.
 */
export function skeleton(): TemplateResult {
  return html`<div class="home">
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
