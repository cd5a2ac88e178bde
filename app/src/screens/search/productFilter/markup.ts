// The filter's cell list and its detail boxes.
import { html, type TemplateResult } from 'lit-html';
import { res } from '../../../lang';
import { listView } from '../../../toolkit/widgets';
import type { AgeChoice, FilterCell, TickBox } from './read';

/**
 * The caller passes whether a filter is set; with none set the button is disabled and cannot be
 * clicked.
 */
export function resetButton(enabled: boolean, onReset: () => void): TemplateResult {
  return html`<button
    type="button"
    id="resetFilterButton"
    class="header-button filter-reset-button"
    ?disabled=${!enabled}
    @click=${onReset}
  >
    ${res('productFilterReset')}
  </button>`;
}

/**
 * Each cell is a plain link that carries its filter type and the product type in the address,
 * where showDetail reads them back. Only null turns into the resource text for "All"; other values
 * are printed as they are.
 */
export function filterCellList(cells: FilterCell[], producttypeid: string): TemplateResult {
  return listView(
    'productFilterList',
    cells.map(
      (c) => html`<li class="list-item filter-cell">
        <a
          class="list-link filter-cell-link"
          data-filter-type=${c.filterType}
          href="#productFilterDetailPage?filterType=${c.filterType}&producttypeid=${producttypeid}"
        >
          <span class="filter-cell-title">${res(c.titleKey)}</span>
          <span class="filter-cell-value">${c.value === null ? res('productFilterAll') : c.value}</span>
        </a>
      </li>`,
    ),
  );
}

/**
 * Receives the whole box, because the filter state stores the name beside the id.
 */
export type OnTick = (box: TickBox, ticked: boolean) => void;

/**
 * The id serves as a prefix: filterGenre gives the fieldset filterGenre-boxes and the inputs
 * filterGenre-0, filterGenre-1 and so on. The genre screen draws two of these lists at once, so
 * they need different prefixes to keep labels tied to their own inputs.
 */
export function tickBoxes(id: string, legend: TemplateResult | string, boxes: TickBox[], onTick: OnTick) {
  return html`<fieldset class="choice-list checkbox-list filter-boxes" id=${`${id}-boxes`}>
    <legend class="filter-legend">${legend}</legend>
    ${boxes.map((b, i) => {
      const inputId = `${id}-${i}`;
      return html`<div class="choice">
        <input
          type="checkbox"
          id=${inputId}
          name=${id}
          value=${b.id}
          data-name=${b.name}
          ?checked=${b.ticked}
          @change=${(e: Event) => onTick(b, (e.target as HTMLInputElement).checked)}
        />
        <label for=${inputId}>${b.name}</label>
      </div>`;
    })}
  </fieldset>`;
}

/**
 * The shared name makes the radio buttons exclude each other. Values are compared as strings, and
 * a limit that the product type does not offer checks nothing: '3' chosen for type 1 has no match
 * among the 0, 6, 12 and 16 of type 2.
 */
export function ageButtons(choices: AgeChoice[], chosen: string, onChoose: (c: AgeChoice) => void) {
  return html`<fieldset class="choice-list radio-list filter-boxes" id="filterAge-boxes">
    <legend class="filter-legend">${res('productFilterAge')}</legend>
    ${choices.map((c, i) => {
      const inputId = `filterAge-${i}`;
      return html`<div class="choice">
        <input
          type="radio"
          id=${inputId}
          name="filterAge"
          value=${c.value}
          ?checked=${c.value === chosen}
          @change=${() => onChoose(c)}
        />
        <label for=${inputId}>${c.label}</label>
      </div>`;
    })}
  </fieldset>`;
}

/**
 * showDetail looks up both containers by id without a null check, so the ids must stay. The second
 * one starts hidden.
 */
export function detailSkeleton(): TemplateResult {
  return html`<div class="filter-detail">
    <div id="filterDetailContainer1" class="filter-detail-box"></div>
    <div id="filterDetailContainer2" class="filter-detail-box" hidden></div>
  </div>`;
}

/**
 * An empty holder that showFilter fills; it relies on this id being present.
 */
export function filterSkeleton(): TemplateResult {
  return html`<div id="productFilterHolder" class="product-filter"></div>`;
}
