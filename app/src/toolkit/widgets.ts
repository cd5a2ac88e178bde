// Small widgets that produce markup; styled once in styles/toolkit.css.
// Texts passed as `string` are inserted as text; resource texts, which are our
// own markup fragments, are passed through `resourceText` (lang.ts).
import { html, nothing, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';

export type Label = string | TemplateResult;

/** A list view: `ul` with the given items; dividers are items too. */
export function listView(
  id: string,
  items: (TemplateResult | Node)[],
  options: { inset?: boolean } = {},
): TemplateResult {
  return html`<ul id=${id} class=${classMap({ listview: true, inset: !!options.inset })} data-role="listview">
    ${items}
  </ul>`;
}

export function listDivider(label: Label, extraClass = ''): TemplateResult {
  return html`<li class="list-divider ${extraClass}" data-role="list-divider">${label}</li>`;
}

export function listLink(href: string, body: Label, linkClass = ''): TemplateResult {
  return html`<li class="list-item"><a class="list-link ${linkClass}" href=${href}>${body}</a></li>`;
}

export interface NavButton {
  label: Label;
  href?: string;
  id?: string;
  linkClass?: string;
  active?: boolean;
  onTap?: (event: Event) => void;
}

/** A navigation bar with at most one active button (marked with aria-current). */
export function navbar(id: string, buttons: NavButton[]): TemplateResult {
  return html`<nav id=${id} class="navbar" data-role="navbar">
    <ul>
      ${buttons.map(
        (b) =>
          html`<li>
            <a
              id=${b.id ?? nothing}
              class="navbar-button ${b.linkClass ?? ''} ${b.active ? 'ui-btn-active' : ''}"
              href=${b.href ?? '#'}
              aria-current=${b.active ? 'page' : nothing}
              @click=${b.onTap ?? nothing}
              >${b.label}</a
            >
          </li>`,
      )}
    </ul>
  </nav>`;
}

export interface Choice {
  value: string;
  label: Label;
  disabled?: boolean;
  checked?: boolean;
}

export function select(
  id: string,
  label: Label,
  choices: Choice[],
  onChange?: (value: string) => void,
): TemplateResult {
  return html`<div class="field">
    <label class="field-label" for=${id}>${label}</label>
    <select
      id=${id}
      name=${id}
      class="select"
      @change=${(e: Event) => onChange?.((e.target as HTMLSelectElement).value)}
    >
      ${choices.map(
        (c) =>
          html`<option value=${c.value} ?disabled=${!!c.disabled} ?selected=${!!c.checked}>${c.label}</option>`,
      )}
    </select>
  </div>`;
}

function choiceList(
  type: 'radio' | 'checkbox',
  name: string,
  legend: Label,
  choices: Choice[],
  onChange?: (value: string, checked: boolean) => void,
): TemplateResult {
  return html`<fieldset class="choice-list ${type}-list" id=${name}>
    <legend class="field-label">${legend}</legend>
    ${choices.map((c, i) => {
      const id = `${name}-${i}`;
      return html`<div class=${classMap({ choice: true, disabled: !!c.disabled })}>
        <input
          type=${type}
          id=${id}
          name=${name}
          value=${c.value}
          ?checked=${!!c.checked}
          ?disabled=${!!c.disabled}
          @change=${(e: Event) => onChange?.(c.value, (e.target as HTMLInputElement).checked)}
        />
        <label for=${id}>${c.label}</label>
      </div>`;
    })}
  </fieldset>`;
}

export function radioList(
  name: string,
  legend: Label,
  choices: Choice[],
  onChange?: (value: string) => void,
): TemplateResult {
  return choiceList('radio', name, legend, choices, (value) => onChange?.(value));
}

export function textField(
  id: string,
  label: Label,
  options: {
    value?: string;
    type?: 'text' | 'password' | 'email' | 'tel' | 'number';
    autocomplete?: string;
    /** The label's own id, where a screen names it. */
    labelId?: string;
    /** Sent as typed (names, codes): no correction or spell check; capitals as given or all capitals. */
    verbatim?: 'none' | 'characters';
    /** The field that sends its form with the Enter key. */
    enterKeyHint?: 'go';
  } = {},
): TemplateResult {
  const { verbatim } = options;
  return html`<div class="field">
    <label class="field-label" id=${options.labelId ?? nothing} for=${id}>${label}</label>
    <input
      class="text-input"
      id=${id}
      name=${id}
      type=${options.type ?? 'text'}
      inputmode=${options.type === 'number' ? 'numeric' : nothing}
      autocomplete=${options.autocomplete ?? nothing}
      autocapitalize=${verbatim ?? nothing}
      autocorrect=${verbatim ? 'off' : nothing}
      spellcheck=${verbatim ? 'false' : nothing}
      enterkeyhint=${options.enterKeyHint ?? nothing}
      .value=${options.value ?? ''}
    />
  </div>`;
}

const chevron = (path: string) =>
  html`<svg class="header-step-glyph" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
    <path d=${path} fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
  </svg>`;

/** A back button in the red header: a chevron and its label. */
export function headerBackButton(id: string, href: string, label: Label, extraClass = ''): TemplateResult {
  return html`<a id=${id} class="header-step-button ${extraClass}" href=${href}
    >${chevron('M15 5l-7 7 7 7')}<span>${label}</span></a
  >`;
}

/** A next button in the red header; hidden while `href` is null. */
export function headerNextButton(
  id: string,
  href: string | null,
  label: Label,
  extraClass = '',
): TemplateResult {
  return html`<a id=${id} class="header-step-button ${extraClass}" href=${href ?? nothing} ?hidden=${href === null}
    ><span>${label}</span>${chevron('M9 5l7 7-7 7')}</a
  >`;
}
