// The search form. Its texts are German in every language.
import { html, type TemplateResult } from 'lit-html';
import type { SearchValues } from '../../../state/search';
import {
  AGES,
  AVAILABILITY,
  type FormState,
  type Option,
  PRICES,
  PRODUCT_TYPES,
  platformLabel,
  RATINGS,
  SORTS,
} from './read';

/**
 * Values arrive as the strings that the DOM delivers, and the handlers convert them where the
 * search state holds numbers. The product type, platform and hardware handlers can also reload
 * dependent lists and redraw the form; the other value handlers only store what was chosen.
 */
export interface FormHandlers {
  productType(value: string): void;
  platform(value: string): void;
  hardware(on: boolean): void;
  genre(value: string): void;
  category(value: string): void;
  text(value: string): void;
  availability(value: string): void;
  age(value: string): void;
  price(value: string): void;
  rating(value: string): void;
  sort(value: string): void;
  /**
   * Takes no value: the handler reads the text field itself, stores its content and opens the
   * result screen.
   */
  search(): void;
}

/**
 * Everything one drawing of the form needs. The three option lists stand apart from the values
 * because they are loaded separately and may hold nothing but "Alle" while an answer is pending.
 */
export interface FormView {
  values: SearchValues;
  state: FormState;
  platforms: Option[];
  genres: Option[];
  categories: Option[];
  on: FormHandlers;
}

/**
 * Expects a change event from a select, whose value is that of the chosen option.
 */
const chosenValue = (e: Event) => (e.target as HTMLSelectElement).value;

/**
 * Builds a labelled select. The selected attribute marks the starting option, but it does not move
 * a selection the shopper has already changed; that is why show sets each select's value again
 * after every rendering.
 */
function choice(
  id: string,
  label: TemplateResult | string,
  options: Option[],
  current: string | number,
  onChange: (value: string) => void,
  disabled = false,
): TemplateResult {
  // Option values are strings while some current values are numbers, so without this a genreid of
  // 4 would never equal '4'.
  const chosen = String(current);
  return html`<div class="field search-field">
    <label class="field-label" for=${id}>${label}</label>
    <select id=${id} name=${id} class="select" ?disabled=${disabled} @change=${(e: Event) => onChange(chosenValue(e))}>
      ${options.map((o) => html`<option value=${o.value} ?selected=${o.value === chosen}>${o.label}</option>`)}
    </select>
  </div>`;
}

/**
 * The form shows this button twice, near the top and at the end. Its type is button, so a click
 * runs the search once and does not submit the form as well.
 */
function searchButton(on: FormHandlers): TemplateResult {
  return html`<div class="search-button-row">
    <button type="button" class="btn btn-primary searchButton" @click=${() => on.search()}>Suchen</button>
  </div>`;
}

/**
 * Drawn into the header and therefore outside the form; the caller decides what clearing does.
 */
export function headerButton(onClear: () => void): TemplateResult {
  return html`<button type="button" id="searchClear" class="header-button" @click=${onClear}>Zurücksetzen</button>`;
}

/**
 * Draws the whole form from the view and keeps no state of its own. The state part decides what is
 * hidden or disabled: for type 3 without a platform, genre is hidden and the category is shown but
 * disabled. An empty platformid is passed on as '0', the value of the "Alle" option.
 */
export function searchForm(view: FormView): TemplateResult {
  const { values: v, state: s, on } = view;
  // The switch is stored as the text 'on' or 'off', and both are truthy, so it has to be compared.
  const hardwareOn = v.isHardware === 'on';
  // Enter in the text field submits the form even without a submit button, because it is the only
  // text field; a second one would stop that. The default is prevented, as the browser would
  // otherwise load the page anew, and the search runs instead.
  return html`<form class="search-form" role="search" @submit=${(e: Event) => {
    e.preventDefault();
    on.search();
  }}>
    <h2 class="search-heading"><label for="searchText">Suche</label></h2>
    <div class="field">
      <input
        id="searchText"
        name="searchText"
        class="text-input"
        type="search"
        placeholder="Suchtext"
        autocomplete="off"
        enterkeyhint="search"
        .value=${v.searchstring}
        @input=${(e: Event) => on.text((e.target as HTMLInputElement).value)}
      />
    </div>
    ${searchButton(on)}
    <h2 class="search-heading">Grundeinstellungen</h2>
    ${choice('searchProducttypeid', 'Produktetyp', PRODUCT_TYPES, v.producttypeid, on.productType)}
    ${choice(
      'searchPlatform',
      html`<span id="searchPlatformLabel">${platformLabel(v.producttypeid)}</span>`,
      view.platforms,
      v.platformid === '' ? '0' : v.platformid,
      on.platform,
      !s.platformEnabled,
    )}
    <div id="searchHardwareContainer" class="field switch-field" ?hidden=${!s.hardwareShown}>
      <label class="field-label" for="searchHardware">Hardware</label>
      <span class="search-switch">
        <span class="search-switch-state" aria-hidden="true">${hardwareOn ? 'Ja' : 'Nein'}</span>
        <input
          type="checkbox"
          role="switch"
          class="switch"
          id="searchHardware"
          name="searchHardware"
          value="on"
          .checked=${hardwareOn}
          ?disabled=${!s.hardwareShown}
          @change=${(e: Event) => on.hardware((e.target as HTMLInputElement).checked)}
        />
      </span>
    </div>
    <div id="searchGenreContainer" ?hidden=${!s.genreShown}>
      ${choice('searchGenre', 'Genre', view.genres, v.genreid, on.genre, !s.genreEnabled)}
    </div>
    <div id="searchCategoryContainer" ?hidden=${!s.categoryShown}>
      ${choice('searchCategory', 'Kategorien', view.categories, v.categoryid, on.category, !s.categoryEnabled)}
    </div>
    <h2 class="search-heading">Filter</h2>
    ${choice('searchAvailability', 'Verfügbarkeit', AVAILABILITY, v.availability, on.availability)}
    ${choice('searchAge', 'Altersfreigabe', AGES, v.ageUntil, on.age)}
    ${choice('searchPrice', 'Preis', PRICES, v.priceUntil, on.price)}
    ${choice('searchUserRating', 'User-Rating', RATINGS, v.ratingTotal, on.rating)}
    <h2 class="search-heading"><label for="searchSort">Sortierung</label></h2>
    <div class="field">
      <select id="searchSort" name="searchSort" class="select" @change=${(e: Event) => on.sort(chosenValue(e))}>
        ${SORTS.map((o) => html`<option value=${o.value} ?selected=${o.value === v.searchOrderBy}>${o.label}</option>`)}
      </select>
    </div>
    ${searchButton(on)}
  </form>`;
}
