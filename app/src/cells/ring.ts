// The stock ring of product detail: an arc over a grey track that shrinks from
// the full circle to the stock percentage. The detail screen draws the ring
// with its values, then calls setStockCircle once the answer is drawn.
import { html, type TemplateResult } from 'lit-html';
import { num } from '../util/read';

export const STOCK_RING_ID = 'stockCircle';

const RADIUS = 18;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const DURATION_MS = 1000;
/** Colour index → arc class; any other index leaves the arc without colour, so it stays invisible. */
const ARC_COLOURS: Record<number, string> = {
  1: 'arc-green',
  2: 'arc-yellow',
  3: 'arc-red',
  4: 'arc-grey',
};

export interface StockRingValues {
  /** Filled share, 0 to 100. */
  percentage: unknown;
  colourIndex: unknown;
  /** The number in the centre. */
  centre: unknown;
}

export function stockRing(values: StockRingValues, id = STOCK_RING_ID): TemplateResult {
  return html`<div
    id=${id}
    class="stock-ring"
    data-percentage=${String(num(values.percentage))}
    data-colour-index=${String(num(values.colourIndex))}
  >
    <svg class="stock-ring-picture" viewBox="0 0 44 44" width="44" height="44" aria-hidden="true" focusable="false">
      <circle class="stock-ring-track" cx="22" cy="22" r=${RADIUS} fill="none" stroke-width="6" />
      <circle
        class="stock-ring-arc"
        cx="22"
        cy="22"
        r=${RADIUS}
        fill="none"
        stroke-width="6"
        transform="rotate(-90 22 22)"
      />
    </svg>
    <span class="stock-ring-centre">${values.centre ?? ''}</span>
  </div>`;
}

/** The arc's dash offset for a percentage: the pattern of one circumference drawn, one left out. */
export function arcOffset(percentage: number): number {
  const share = Math.min(100, Math.max(0, percentage)) / 100;
  return CIRCUMFERENCE - share * CIRCUMFERENCE;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Draws the ring from its percentage and colour index, animating from the full circle to the arc. */
export function setStockCircle(ring: Element | null = document.getElementById(STOCK_RING_ID)): void {
  const arc = ring?.querySelector<SVGCircleElement>('.stock-ring-arc');
  if (!ring || !arc) return;
  const offset = arcOffset(num(ring.getAttribute('data-percentage')));
  const colour = ARC_COLOURS[num(ring.getAttribute('data-colour-index'))];
  arc.classList.remove(...Object.values(ARC_COLOURS));
  if (colour) arc.classList.add(colour);
  arc.setAttribute('stroke-dasharray', `${CIRCUMFERENCE} ${CIRCUMFERENCE}`);
  arc.setAttribute('stroke-dashoffset', String(offset));
  if (typeof arc.animate === 'function' && !reducedMotion()) {
    arc.animate([{ strokeDashoffset: '0' }, { strokeDashoffset: String(offset) }], {
      duration: DURATION_MS,
      easing: 'ease-out',
    });
  }
}
