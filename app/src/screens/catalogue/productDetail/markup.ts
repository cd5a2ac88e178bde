// The head of product detail, drawn from a getProduct answer: cover and key
// facts, price and stock, the buttons, the facts table and the series button.
import { html, nothing, type TemplateResult } from 'lit-html';
import { STOCK_RING_ID, setStockCircle, stockRing } from '../../../cells';
import { nasURL } from '../../../config';
import { fallback, imgError, minilogoError, minilogoHostSrc } from '../../../frame/pictures';
import { languageId, res } from '../../../lang';
import { userIsLoggedIn } from '../../../state/customer';
import { session } from '../../../state/session';
import type { ScreenContext } from '../../../toolkit/screens';
import { flag, isOne, num, text } from '../../../util/read';
import {
  addOnNote,
  ageOf,
  categoryIcon,
  dateLabel,
  deliveryOf,
  factsOf,
  galleryOf,
  kindOf,
  languageRowsOf,
  type ProductAnswer,
  peopleLabel,
  priceOf,
  type RatingLine,
  ratingBadge,
  ratingLineOf,
  seriesHref,
  yearLine,
  youtubeHref,
} from './read';

/**
 * The head only reports taps through these callbacks and leaves basket, wishlist and gallery
 * handling to its caller. actionsFor in lazy.ts supplies them, already bound to the product and
 * its screen.
 */
export interface Actions {
  addToBasket(): void;
  addToWishlist(): void;
  /** Opens the full-screen gallery over these pictures at the first one. */
  openGallery(pictures: string[], alt: string): void;
}

/** Age logos and flags whose picture is missing leave no broken picture behind. */
const hideOnError = {
  // One object serves all these images, so currentTarget is what tells which one failed. lit-html
  // passes the object on as listener options too, so once drops the listener after the first
  // error.
  handleEvent(event: Event) {
    (event.currentTarget as HTMLElement).hidden = true;
  },
  once: true,
};

/**
 * Turns the kind chosen by ratingLineOf into text. For 'none' it draws nothing, and headView also
 * hides the surrounding paragraph so that no empty line is left.
 */
function ratingLineView(line: RatingLine): TemplateResult | typeof nothing {
  const label = html`<b>${res('productUserRating')}</b>`;
  switch (line.kind) {
    case 'none':
      return nothing;
    case 'noRatings':
      return html`${label} ${res('productNoRatings')}`;
    case 'votes':
      return html`${label} ${line.count} ${res('productRating')}`;
    case 'badge': {
      // The total picks both the picture and the text colour: 80 gives rating_rank80 with dark
      // text, 90 gives rating_rank90 without it. The rank is left out when it is null, as it is
      // for hardware.
      const badge = ratingBadge(line.total);
      return html`${label}
        <span class="rating-badge" id="productRatingBadge"
          ><img src=${badge.picture} alt="" width="52" height="22" /><span
            class="rating-badge-text ${badge.dark ? 'dark' : ''}"
            >${line.total}%</span
          ></span
        >${line.rank !== null ? html` <span class="pd-rank">${res('productUserRank')}${line.rank}</span>` : nothing}`;
    }
    // With platform PS5, rank 3 and quantity 250, the numbers appear as "PS5: 3" and, after the
    // closing words, "250".
    case 'wanted':
      return html`<b>${res('productMostWanted')}</b> ${res('productMostWantedPre')} ${line.platform}: ${line.rank}
        ${res('productMostWantedPost')} ${line.quantity}`;
  }
}

/**
 * The label is a row header, so a screen reader can announce it with its value. Plain strings are
 * inserted as text by lit-html and never parsed as markup.
 */
function row(id: string, label: TemplateResult | string, value: TemplateResult | string): TemplateResult {
  return html`<tr id=${id}><th scope="row">${label}</th><td>${value}</td></tr>`;
}

function flags(codes: string[], suffix: string): TemplateResult {
  return html`<span class="pd-flags"
    >${codes.map(
      (code) =>
        html`<img
          class="pd-flag"
          src="images/icons/flag_${encodeURIComponent(code)}${suffix}.png"
          alt=${code.toUpperCase()}
          title=${code.toUpperCase()}
          width="24"
          height="16"
          @error=${hideOnError}
        />`,
    )}</span
  >`;
}

/**
 * Collects the rows in display order and leaves out a fact whose field is blank. The age passed in
 * is the table value from ageOf, not the raw AGE field, and null means there is no age row.
 */
function factsView(a: ProductAnswer, suffix: string, age: number | null): TemplateResult | typeof nothing {
  const kind = kindOf(a);
  const rows: TemplateResult[] = [];
  const developer = text(a.DEVELOPER).trim();
  if (developer) rows.push(row('productDeveloperRow', res(peopleLabel(a)), developer));
  const players = text(a.PLAYER).trim();
  // Players are listed for movies only; another kind of product gets no such row even if the field
  // is filled.
  if (kind.movie && players) rows.push(row('productPlayersRow', res('productPlayers'), players));
  // The upper date row stays empty: the one date goes in the row below.
  rows.push(html`<tr id="productReleaseDateRow" hidden><th scope="row"></th><td></td></tr>`);
  const date = text(a.RELEASEDATESHOPTEXT).trim();
  if (date) rows.push(row('productShopDateRow', res(dateLabel(a)), date));
  // factsOf has already chosen and ordered these facts, so each one becomes a row without further
  // checks.
  for (const fact of factsOf(a)) rows.push(row(fact.id, res(fact.label), fact.value));
  if (age !== null) {
    rows.push(
      row('productAgeRow', res('productAge'), html`${res('productAgePre')}${age}${res('productAgePost')}`),
    );
  }
  // Each language field becomes one row with a flag per code. ' DE, fr ,it' arrives here as de, fr
  // and it, and a blank field yields no row at all.
  for (const language of languageRowsOf(a)) {
    rows.push(row(language.id, res(language.label), flags(language.codes, suffix)));
  }
  // The hidden date row is always pushed, so a length of 1 means that no real fact was found and
  // the table is dropped. Another unconditional row would require a higher number here.
  if (rows.length === 1) return nothing;
  return html`<table id="productFacts" class="pd-facts">
    <tbody>
      ${rows}
    </tbody>
  </table>`;
}

/** Cover, key facts, price, stock, buttons, facts table and series button. */
export function headView(a: ProductAnswer, actions: Actions): TemplateResult {
  // The suffix is the part of an icon's file name that selects its pixel density. It is read once,
  // so all pictures of this drawing agree on it.
  const suffix = session.pixelRatioImageExtension;
  const title = text(a.TITLE);
  const platformId = text(a.PLATFORMID);
  // price already contains the currency but former does not, which is why the template writes CHF
  // in front of former only. A bargain at 59.9 instead of 79 gives 'CHF 59.90' and '79.00'.
  const price = priceOf(a);
  const delivery = deliveryOf(a);
  // The template takes pictures[0] without a check, so galleryOf must always list the cover first,
  // even for a product with no screenshots.
  const gallery = galleryOf(a, nasURL);
  // Without a usable file name the platform's mini logo stands in, as after a failed load.
  const icon = categoryIcon(a, suffix) ?? (platformId === '' ? null : minilogoHostSrc(platformId));
  // An age is shown in one of two places: as logos beside the cover or as a row in the facts
  // table. A game with AGE 16 gets a logo and a null row; a toy with AGE 6 gets no logo and the
  // row value 6.
  const age = ageOf(a, suffix);
  const note = addOnNote(a);
  const series = seriesHref(a);
  const video = youtubeHref(a);
  // The region line is drawn only for codes above 1. Its picture has an empty alt when
  // AREACODETEXT is shown next to it, so that the region is not read out twice; otherwise the alt
  // is, for example, "Region 2".
  const area = num(a.AREACODE);
  const areaText = text(a.AREACODETEXT);
  // Trimming makes a field of mere spaces count as empty, so no blank paragraph is drawn for it.
  const serieInfo = text(a.SERIEINFO).trim();
  const line = ratingLineOf(a);
  // DELIVERY 0 stands for a product not yet released. Here it only changes the label of the basket
  // button; whether the button appears at all depends on STATUS.
  const preorder = num(a.DELIVERY) === 0;
  // Shared by the cover and the screenshots icon. Both are real links to the first picture, so the
  // default has to be prevented or the browser would leave the app for the image file.
  const openGallery = (event: Event) => {
    event.preventDefault();
    actions.openGallery(gallery.pictures, title);
  };
  const cart = isOne(a.ISDIGITAL) ? 'icon_addToCart_digital' : 'icon_addToCart';
  const w = words();

  // Optional parts end in nothing, which leaves no element behind, whereas the rating paragraph
  // and delivery dot stay in place and are merely hidden. A null delivery text falls back to the
  // "not released yet" resource. The stock ring is only put in place here; startStockRing sets it
  // going later. The wishlist button depends on the login state at the moment of drawing and does
  // not follow a later login by itself.
  return html`<div class="pd-top">
      <div class="pd-media">
        <a id="coverLink" class="pd-cover" href=${gallery.pictures[0]!} @click=${openGallery}
          ><img
            id="productCover"
            src=${gallery.thumbnail}
            alt=${title}
            width="120"
            height="170"
            @error=${fallback(imgError, platformId)}
        /></a>
        <div class="pd-media-icons">
          <a
            id="screenshotsIconLink"
            class="pd-icon-link"
            href=${gallery.pictures[0]!}
            aria-label=${w.pictures}
            @click=${openGallery}
            ><img src="images/icons/icon_screenshots${suffix}.png" alt="" width="28" height="28"
          /></a>
          ${
            video
              ? html`<a id="youtubeIconLink" class="pd-icon-link" href=${video} aria-label=${w.video}
                  ><img src="images/icons/icon_video${suffix}.png" alt="" width="28" height="28"
                /></a>`
              : nothing
          }
        </div>
      </div>
      <div class="pd-info">
        <h2 id="productTitle" class="pd-title">${title}</h2>
        <div class="pd-platform-row">
          ${
            icon
              ? html`<img
                  id="productPlatformIcon"
                  class="pd-platform-icon"
                  src=${icon}
                  alt=${text(a.PLATFORMSHORTNAME) || platformId}
                  height="24"
                  @error=${fallback(minilogoError, platformId)}
                />`
              : nothing
          }
          <span id="productInfoYear" class="pd-year">${yearLine(a)}</span>
        </div>
        ${
          note
            ? html`<p class="mainProductRequired" id="productMainProductRequired">
                ${note.text}${note.baseGameRequired ? html` - ${res('mainProductRequired')}` : nothing}
              </p>`
            : nothing
        }
        ${serieInfo ? html`<p id="productSerieInfo" class="pd-serie">${serieInfo}</p>` : nothing}
        ${
          area > 1
            ? html`<p id="productAreaCode" class="pd-region">
                <img
                  src="images/icons/areacode_${area}${suffix}.png"
                  alt=${areaText ? '' : `${w.region} ${area}`}
                  width="22"
                  height="22"
                />${areaText ? html`<span>${areaText}</span>` : nothing}
              </p>`
            : nothing
        }
        ${
          age.logos.length > 0
            ? html`<p id="productAgeLogos" class="pd-age-logos">
                ${age.logos.map(
                  (logo) =>
                    html`<img class="pd-age-logo" src=${logo.src} alt=${logo.alt} height="40" @error=${hideOnError} />`,
                )}
              </p>`
            : nothing
        }
        <p id="productUserRatingInfo" class="pd-rating" ?hidden=${line.kind === 'none'}>${ratingLineView(line)}</p>
      </div>
    </div>
    <div class="pd-buy">
      <div class="pd-price-row">
        <div class="pd-prices">
          <span id="productPrice" class="pd-price">${price.price}</span>
          ${price.discount ? html`<span id="productDiscount" class="pd-discount">${price.discount}</span>` : nothing}
          ${
            price.former
              ? html`<s id="productBargain" class="pd-bargain">${res('bargainInsteadOf')} CHF ${price.former}</s>`
              : nothing
          }
        </div>
        ${
          flag(a.SHOWPRODUCTSTOCKLIMIT)
            ? stockRing({
                percentage: a.PRODUCTSTOCKLIMITPERCENTAGE,
                colourIndex: a.PRODUCTSTOCKLIMITCOLORINDEX,
                centre: num(a.PRODUCTSTOCKLIMITCURRENTSTOCK),
              })
            : nothing
        }
      </div>
      <p class="pd-delivery">
        <span id="productDeliveryIcon" class="delivery-dot ${delivery.dotClass ?? ''}" ?hidden=${!delivery.dotClass}></span
        ><span id="productDeliveryInfo" class="pd-delivery-text ${delivery.textClass}"
          >${delivery.text ?? res('product.stock.notReleasedYet')}</span
        >
      </p>
      ${
        delivery.availableAgain
          ? html`<p id="productAvailableAgainOn" class="pd-available-again">${delivery.availableAgain}</p>`
          : nothing
      }
      <div class="pd-actions">
        ${
          isOne(a.STATUS)
            ? html`<button
                type="button"
                id="addToBasketButton"
                class="btn btn-primary pd-button"
                @click=${() => actions.addToBasket()}
              >
                <img src="images/icons/${cart}@2x.png" alt="" width="24" height="24" data-cart-icon=${cart} />
                <span>${res(preorder ? 'productAddToBasketPreorder' : 'productAddToBasket')}</span>
              </button>`
            : nothing
        }
        ${
          userIsLoggedIn()
            ? html`<button
                type="button"
                id="addToWishlistButton"
                class="btn pd-button pd-wishlist-button"
                @click=${() => actions.addToWishlist()}
              >
                <img src="images/icons/icon_wishlist${suffix}.png" alt="" width="24" height="24" />
                <span>${res('productAddToWishlist')}</span>
              </button>`
            : nothing
        }
      </div>
    </div>
    ${factsView(a, suffix, age.row)}
    ${
      series
        ? html`<a id="allBooksOfThisSerieButton" class="productlistLink btn pd-button pd-series-button" href=${series}
            >${res('productAllProductsOfSeriesLink')}</a
          >`
        : nothing
    }`;
}

/** The ring is drawn once the answer is on screen, so that its arc can run. */
export function startStockRing(ctx: ScreenContext): void {
  // The ring exists only when SHOWPRODUCTSTOCKLIMIT is set, so finding none is normal. drawDetail
  // calls this 200 ms after revealing the content.
  const ring = ctx.el.querySelector(`#${STOCK_RING_ID}`);
  if (ring) setStockCircle(ring);
}

// Names for controls that show only a picture, and the gallery's own controls;
// the resource packs have no texts for them.
export interface Words {
  /**
   * pictures and video name the two icon links beside the cover, which have no visible text of
   * their own.
   */
  pictures: string;
  video: string;
  /**
   * From here to pictureError the texts are handed to the gallery by openGallery in lazy.ts, where
   * pictureError becomes the label called error.
   */
  gallery: string;
  close: string;
  previous: string;
  next: string;
  zoom: string;
  pictureError: string;
  /**
   * Used in the head alone, in front of the area code when the answer has no text for it.
   */
  region: string;
}

/**
 * Keyed by languageId: 1 is German, 2 English, 3 French. Entry 1 must stay, because words falls
 * back to it.
 */
const WORDS: Record<number, Words> = {
  1: {
    pictures: 'Bilder ansehen',
    video: 'Video abspielen',
    gallery: 'Bildergalerie',
    close: 'Schliessen',
    previous: 'Vorheriges Bild',
    next: 'Nächstes Bild',
    zoom: 'Zoomen',
    pictureError: 'Das Bild kann nicht geladen werden.',
    region: 'Region',
  },
  2: {
    pictures: 'View pictures',
    video: 'Play video',
    gallery: 'Picture gallery',
    close: 'Close',
    previous: 'Previous picture',
    next: 'Next picture',
    zoom: 'Zoom',
    pictureError: 'The picture cannot be loaded.',
    region: 'Region',
  },
  3: {
    pictures: 'Voir les images',
    video: 'Lire la vidéo',
    gallery: 'Galerie d’images',
    close: 'Fermer',
    previous: 'Image précédente',
    next: 'Image suivante',
    zoom: 'Agrandir',
    pictureError: 'L’image ne peut pas être chargée.',
    region: 'Région',
  },
};

export function words(): Words {
  // An id without an entry gets the German texts; 4, for instance, finds nothing and ends at
  // WORDS[1]. The id is looked up on each call, not once at load.
  return WORDS[languageId] ?? WORDS[1]!;
}
