// Drawing a priced basket. Loaded with the first basket that is not empty, in
// parallel with its request, because the descriptions need the markup cleaner.
import { render } from 'lit-html';
import { cellListView } from '../../../cells';
import { session } from '../../../state/session';
import { hideBusy } from '../../../toolkit/busy';
import { open } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { sanitize } from '../../../util/sanitize';
import {
  basketItems,
  choiceBoxView,
  nextButtonView,
  selectDonationItem,
  selectGoodyItem,
  totalsView,
} from './markup';
import { type ChoiceGroup, readCartAnswer } from './read';

const REMEASURE_AFTER_MS = 200;

/**
 * Reopens the basket screen with a reload, so `show` runs again and has the stored basket, as
 * changed by the reading, priced anew. The busy sign that `show` raised comes down first; the new
 * showing raises its own.
 */
function showAfresh(): void {
  hideBusy();
  open('basketListPage', undefined, { reload: true });
}

/**
 * Fills one choice box and reveals it only when the offer has a title.
 */
function drawChoiceBox(
  ctx: ScreenContext,
  kind: 'goody' | 'donation',
  group: ChoiceGroup,
  selected: string | number,
  select: (id: string | number) => void,
): void {
  const box = ctx.byId(kind === 'goody' ? 'goodyContent' : 'donationContent')!;
  render(choiceBoxView(kind, group, sanitize(group.description), selected), box);
  // The radios must be rendered before `select` runs, because it looks them up in the document. It
  // writes the same choice back to the session and sets the `checked` property, which the rendered
  // attribute no longer governs once a radio has been touched.
  if (group.title !== '') {
    box.hidden = false;
    select(selected);
  }
}

export function drawBasket(ctx: ScreenContext, answer: unknown, customerId: string): void {
  // Reading comes first because it may change the stored basket and the session, which the steps
  // below rely on.
  const reading = readCartAnswer(answer, customerId);
  if (reading.heldOrderFinished) {
    showAfresh();
    return;
  }
  render(cellListView('basket', basketItems(reading)), ctx.byId('basketListHolder')!);
  // Stops before Next, choices and totals, as these belong to the old basket. A pre-order cut from
  // 3 to 1 no longer counts as too many at the next reading, so the reload does not repeat for it.
  if (reading.corrected) {
    showAfresh();
    return;
  }
  render(nextButtonView(reading.next), ctx.byId('basketHeaderTrail')!);
  // The defaults were applied while reading; the session holds the choice to show.
  drawChoiceBox(ctx, 'goody', reading.goody, session.selectedGoodyItem, selectGoodyItem);
  drawChoiceBox(ctx, 'donation', reading.donation, session.selectedDonationOrganisation, selectDonationItem);
  render(totalsView(reading), ctx.byId('totalListHolder')!);
  ctx.el.classList.remove('loading-background');
  hideBusy();
  ctx.later(REMEASURE_AFTER_MS, () => remeasure(ctx.content));
}
