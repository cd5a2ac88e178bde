// The back and next buttons that the checkout steps carry in their header,
// the step bar, and the choices box of the option steps (delivery, payment).
import { html, nothing, type TemplateResult } from 'lit-html';
import { res } from '../../../lang';
import { headerBackButton, headerNextButton, radioList } from '../../../toolkit/widgets';

export function checkoutBackButton(id: string, href: string): TemplateResult {
  return headerBackButton(id, href, res('globalBackButton'), 'checkout-back-button');
}

/** Hidden until the step knows where Next leads. */
export function checkoutNextButton(id: string, href: string | null): TemplateResult {
  return headerNextButton(id, href, res('next'), 'checkout-next-button');
}

// The checkout step bar: four cells (cart, delivery, payment, summary) at the
// top of each checkout screen. Steps already passed link back to their screen;
// the current and the open ones are not links. Labels are read at each call,
// so render the bar at every showing (a skeleton is rebuilt at every showing).
export type CheckoutStep = 'basket' | 'delivery' | 'payment' | 'summary';

export const STEP_BAR_ID = 'checkoutStepBar';

interface StepCell {
  step: CheckoutStep;
  labelId: string;
  labelKey: string;
  /** Screen a done cell leads back to; the summary is never done. */
  screen: string | null;
  /** What the picture shows while the step is current or open. */
  mark: 'cart' | '1' | '2' | '3';
}

const CELLS: StepCell[] = [
  {
    step: 'basket',
    labelId: 'basketNavigationLabelCart',
    labelKey: 'basketTitle',
    screen: 'basketListPage',
    mark: 'cart',
  },
  {
    step: 'delivery',
    labelId: 'basketNavigationLabel1',
    labelKey: 'basketDeliveryType',
    screen: 'deliveryOptionsPage',
    mark: '1',
  },
  {
    step: 'payment',
    labelId: 'basketNavigationLabel2',
    labelKey: 'basketPayment',
    screen: 'paymentOptionsPage',
    mark: '2',
  },
  { step: 'summary', labelId: 'basketNavigationLabel3', labelKey: 'basketSummary', screen: null, mark: '3' },
];

const ORDER: CheckoutStep[] = CELLS.map((cell) => cell.step);

type State = 'done' | 'current' | 'open';

function stateOf(step: CheckoutStep, current: CheckoutStep): State {
  const at = ORDER.indexOf(step);
  const now = ORDER.indexOf(current);
  if (at < now) return 'done';
  return at === now ? 'current' : 'open';
}

const cartGlyph = html`<svg class="checkout-step-glyph" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
  <path d="M2 3h3l2.4 11.2a1.5 1.5 0 0 0 1.5 1.2h8.7a1.5 1.5 0 0 0 1.5-1.1L21 7H6.2" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
  <circle cx="9.5" cy="20" r="1.6" fill="currentColor" />
  <circle cx="17.5" cy="20" r="1.6" fill="currentColor" />
</svg>`;

const checkGlyph = html`<svg class="checkout-step-glyph" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
  <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

function picture(cell: StepCell, state: State): TemplateResult {
  let mark: TemplateResult | string = cell.mark === 'cart' ? cartGlyph : cell.mark;
  if (state === 'done') mark = checkGlyph;
  return html`<span class="checkout-step-picture" aria-hidden="true">${mark}</span>`;
}

function stepView(cell: StepCell, current: CheckoutStep): TemplateResult {
  const state = stateOf(cell.step, current);
  const inner = html`${picture(cell, state)}<span class="checkout-step-label" id=${cell.labelId}
      >${res(cell.labelKey)}</span
    >`;
  const body =
    state === 'done' && cell.screen
      ? html`<a class="checkout-step-body" href="#${cell.screen}">${inner}</a>`
      : html`<span class="checkout-step-body" aria-current=${state === 'current' ? 'step' : nothing}>${inner}</span>`;
  return html`<li class="checkout-step ${state}" data-step=${cell.step}>${body}</li>`;
}

/** The bar with `current` marked; `hidden` leaves it out of view (the empty basket). */
export function checkoutStepBar(current: CheckoutStep, options: { hidden?: boolean } = {}): TemplateResult {
  return html`<div class="checkout-steps" id=${STEP_BAR_ID} ?hidden=${!!options.hidden}>
    <ol class="checkout-steps-list">
      ${CELLS.map((cell) => stepView(cell, current))}
    </ol>
  </div>`;
}

/** The ids of an option step's choices box, as the step names them. */
export interface OptionIds {
  box: string;
  title: string;
  list: string;
  descriptions: string;
}

export interface OptionChoices {
  /** The step's own class prefix, `delivery` or `payment`. */
  step: string;
  ids: OptionIds;
  legendKey: string;
  options: readonly { key: string; name: string; isEnabled: boolean }[];
  selectedKey: string | null;
  hidden?: boolean;
  onChoose: (key: string) => void;
}

/**
 * The choices of an option step: one radio an option (a disabled one is shown but cannot be
 * chosen) and a holder per option for its description, of which only the chosen one shows.
 */
export function optionChoices(c: OptionChoices): TemplateResult {
  const legend = html`<span id=${c.ids.title}>${res(c.legendKey)}</span>`;
  return html`<section
    class="option-box option-choices ${c.step}-box ${c.step}-choices"
    id=${c.ids.box}
    ?hidden=${!!c.hidden}
  >
    ${radioList(
      c.ids.list,
      legend,
      c.options.map((o) => ({
        value: o.key,
        label: o.name,
        disabled: !o.isEnabled,
        checked: o.key === c.selectedKey,
      })),
      c.onChoose,
    )}
    <div class="option-descriptions ${c.step}-descriptions" id=${c.ids.descriptions}>
      ${c.options.map(
        (o) =>
          html`<div
            class="server-markup option-description ${c.step}-description"
            data-key=${o.key}
            ?hidden=${o.key !== c.selectedKey}
          ></div>`,
      )}
    </div>
  </section>`;
}
