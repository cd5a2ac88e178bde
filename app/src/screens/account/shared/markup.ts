// Pieces the account lists share: the type tabs above a list, the edit icon at a cell's right edge and its
// invisible stand-in, category icons, the one-line cell of an empty list, the small dialogs, and the
// date-of-birth selectors of the forms.
import { html, nothing, type TemplateResult } from 'lit-html';
import { res, t } from '../../../lang';
import { session } from '../../../state/session';
import { type Choice, navbar } from '../../../toolkit/widgets';

export interface TypeTab {
  labelKey: string;
  href: string;
  active: boolean;
  /** A link kind to run on a tap, such as the footer's product-type switch. */
  linkClass?: string;
}

/** Drawn once the answer is there, hidden until then. */
export function typeTabs(id: string, tabs: TypeTab[] | null): TemplateResult {
  if (tabs === null) return html`<div id=${id} class="account-tabs" hidden></div>`;
  return html`<div id=${id} class="account-tabs">
    ${navbar(
      `${id}Bar`,
      tabs.map((tab) => ({
        label: res(tab.labelKey),
        href: tab.href,
        active: tab.active,
        linkClass: tab.linkClass,
      })),
    )}
  </div>`;
}

/** The context values an edit icon carries, as `action-…` attributes. */
export type Carried = Partial<
  Record<
    | 'productid'
    | 'orderid'
    | 'orderitemsid'
    | 'isdigital'
    | 'allowaddtocart'
    | 'isdefault'
    | 'issameasbill'
    | 'shippingaddressid',
    string
  >
>;

const pencil = html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
  <path
    d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4"
    fill="none"
    stroke="currentColor"
    stroke-width="2"
    stroke-linecap="round"
    stroke-linejoin="round"
  />
</svg>`;

/** The edit icon: a button named after what it edits. */
export function editIcon(carried: Carried, label: string): TemplateResult {
  return html`<button
    type="button"
    class="account-edit-icon"
    aria-label=${label}
    action-productid=${carried.productid ?? nothing}
    action-orderid=${carried.orderid ?? nothing}
    action-orderitemsid=${carried.orderitemsid ?? nothing}
    action-isdigital=${carried.isdigital ?? nothing}
    action-allowAddToCart=${carried.allowaddtocart ?? nothing}
    action-isdefault=${carried.isdefault ?? nothing}
    action-issameasbill=${carried.issameasbill ?? nothing}
    action-shippingaddressid=${carried.shippingaddressid ?? nothing}
  >
    ${pencil}
  </button>`;
}

/** Keeps cells without an edit icon aligned with those that have one. */
export const editPlaceholder = html`<span class="account-edit-placeholder" aria-hidden="true"></span>`;

/** A packaged category icon: "name.ext" drawn as images/systems/name + pixel-ratio suffix + ".ext". */
export function categoryIcon(file: string): TemplateResult | typeof nothing {
  const dot = file.lastIndexOf('.');
  if (dot <= 0) return nothing;
  const src = `images/systems/${file.slice(0, dot)}${session.pixelRatioImageExtension}.${file.slice(dot + 1)}`;
  return html`<img class="account-category-icon" src=${src} alt="" width="24" height="24" />`;
}

export function plainCell(textKey: string): TemplateResult {
  return html`<li class="list-item account-plain-cell">${res(textKey)}</li>`;
}

export interface DialogButton {
  id: string;
  labelKey: string;
  onTap: () => void;
  primary?: boolean;
  hidden?: boolean;
}

/**
 * A small account dialog: title, one line of text and a column of buttons. Its content is hidden while it
 * settles and shown by the dialog's show handler.
 */
export function accountDialog(
  titleId: string,
  title: TemplateResult | string,
  textId: string,
  textKey: string,
  buttons: DialogButton[],
): TemplateResult {
  return html`<div class="account-dialog">
    <h2 class="account-dialog-title" id=${titleId}>${title}</h2>
    <div class="account-dialog-content building">
      <p class="account-dialog-text" id=${textId}>${res(textKey)}</p>
      <div class="account-dialog-buttons">
        ${buttons.map(
          (b) =>
            html`<button
              type="button"
              id=${b.id}
              class="btn btn-block ${b.primary ? 'btn-primary' : ''}"
              ?hidden=${!!b.hidden}
              @click=${b.onTap}
            >
              ${res(b.labelKey)}
            </button>`,
        )}
      </div>
    </div>
  </div>`;
}

// The date-of-birth selectors of the account forms (password retrieval, profile).
const FIRST_YEAR = 1900;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** 31 days for every month: the shop service judges the date. */
export function dayChoices(): Choice[] {
  return Array.from({ length: 31 }, (_, i) => ({ value: twoDigits(i + 1), label: String(i + 1) }));
}

export function monthChoices(): Choice[] {
  return Array.from({ length: 12 }, (_, i) => ({ value: twoDigits(i + 1), label: t(`monthName${i + 1}`) }));
}

/** Newest first, so that an untouched selector gives the current year. */
export function yearChoices(currentYear: number): Choice[] {
  return Array.from({ length: currentYear - FIRST_YEAR + 1 }, (_, i) => {
    const year = String(currentYear - i);
    return { value: year, label: year };
  });
}
