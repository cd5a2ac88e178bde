// The promotions answer read into home's three tiles: what each shows and where it leads.
import { nasURL } from '../../../config';
import type { PromotionRecord } from '../../../service/product';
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

/** A promotion's tile before its target is known: its title and its picture. */
function promotionTile(promotion: PromotionRecord): Tile {
  return {
    title: text(promotion.TITLE),
    image: promotionImage(`${text(promotion.IMGPATH)}.jpg`),
    href: null,
    kind: 'productlistLink',
  };
}

const promotionList = (promotionId: number) =>
  `#productListPage?listtype=promotion&promotionid=${promotionId}`;

function firstTile(first: PromotionRecord): Tile {
  const donation = record(first.DONATION);
  if (isTrue(donation.HASDONATION)) {
    return {
      title: text(donation.TITLE),
      image: promotionImage(text(donation.IMGSPECIAL)),
      href: isTrue(donation.HASGOODY) ? '#goodyInfoPage' : '#donationInfoPage',
      kind: 'productlistLink',
    };
  }
  const tile = promotionTile(first);
  const promotionId = num(first.PROMOTIONID);
  if (isTrue(first.ISEVENTOVERVIEW)) {
    tile.href = `#promotionEventOverviewPage?promotionid=${promotionId}`;
    tile.kind = 'promotionEventDetailLink';
  } else if (promotionId > 0) {
    tile.href = promotionList(promotionId);
  }
  return tile;
}

function laterTile(promotion: PromotionRecord): Tile {
  const tile = promotionTile(promotion);
  const promotionId = num(promotion.PROMOTIONID);
  const productId = num(promotion.PRODUCTID);
  if (promotionId > 0) {
    tile.href = promotionList(promotionId);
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
