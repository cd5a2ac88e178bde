// The promotion event overview as data: the answer read defensively and laid
// out as a two-column grid in which every group starts on a new row.
import { list, num, record, text } from '../../../util/read';

export interface EventPromotion {
  promotionid: number;
  imgpath: string;
  discount: string;
}

export interface EventGroup {
  name: string;
  promotions: EventPromotion[];
}

export interface EventOverview {
  title: string;
  headerImage: string;
  groups: EventGroup[];
}

export function readEventOverview(data: unknown): EventOverview {
  const answer = record(data);
  const event = record(answer.EVENT);
  return {
    title: text(event.TITLE),
    headerImage: text(event.IMGPATH),
    groups: list(answer.PROMOTIONS).map((g) => {
      const group = record(g);
      return {
        name: text(group.GROUPNAME),
        promotions: list(group.PROMOTIONS).map((p) => {
          const promotion = record(p);
          return {
            promotionid: num(promotion.PROMOTIONID),
            imgpath: text(promotion.IMGPATH),
            discount: text(promotion.DISCOUNT),
          };
        }),
      };
    }),
  };
}

export interface EventCell {
  promotion: EventPromotion;
  group: string;
  /** Only the first cell of a group shows the group name; the others keep a blank line. */
  first: boolean;
}

/** A grid row: a left cell and a right one (null for the empty filler), or a spacer after a group. */
export type EventRow = { left: EventCell; right: EventCell | null } | 'spacer';

export function eventRows(groups: EventGroup[]): EventRow[] {
  const rows: EventRow[] = [];
  // Running count of placed cells over the whole screen: odd opens a row on the left, even closes it.
  let count = 0;
  let open: { left: EventCell; right: EventCell | null } | null = null;
  for (const group of groups) {
    for (const [i, promotion] of group.promotions.entries()) {
      const cell: EventCell = { promotion, group: group.name, first: i === 0 };
      count += 1;
      if (count % 2 === 1) {
        open = { left: cell, right: null };
      } else if (open) {
        open.right = cell;
        rows.push(open);
        open = null;
      }
    }
    if (group.promotions.length % 2 === 1 && open) {
      // The odd one out stands on the left; an empty cell fills the row.
      count += 1;
      rows.push(open);
      open = null;
    }
    rows.push('spacer');
  }
  rows.push('spacer');
  return rows;
}
