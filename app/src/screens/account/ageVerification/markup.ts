// The method choice and the entry screens that imitate the document's machine-readable zone.
import { html, type TemplateResult } from 'lit-html';
import { supportEmail } from '../../../config';
import { languageId, res, resourceText, t } from '../../../lang';
import { fieldName, type LinePart, METHODS, type Method } from './read';

const SUPPORT_PLACEHOLDER = '{supportEmail}';

/** The note names the support address, a setting: it goes in as text, the pack's markup around it. */
function withSupportAddress(note: string, onMail: (address: string) => void): TemplateResult {
  // For 'Write to {supportEmail}.' before is 'Write to ' and after is ['.']. With a second
  // placeholder, after has two elements; the join further down puts that placeholder back as plain
  // text, so one link is made.
  const [before = '', ...after] = note.split(SUPPORT_PLACEHOLDER);
  // A note without the placeholder splits into a single piece and is shown whole, without a link.
  if (after.length === 0) return html`${resourceText(before)}`;
  return html`${resourceText(before)}<a
    href="mailto:${supportEmail}"
    @click=${(event: Event) => {
      event.preventDefault();
      onMail(`mailto:${supportEmail}`);
    }}
    >${supportEmail}</a
  >${resourceText(after.join(SUPPORT_PLACEHOLDER))}`;
}

/** `onMail` hands the support address to the mail program. */
export function choiceView(onMail: (address: string) => void): TemplateResult {
  // Each link's target is the '#' plus the screenId under which the handlers register that
  // method's entry screen, so both follow METHODS and stay in step.
  return html`<div class="age-verification">
    <h2 class="form-heading" id="ageVerificationChooseMethod">${res('ageVerificationChooseMethod')}</h2>
    <ul class="listview inset" data-role="listview">
      ${METHODS.map(
        (m) => html`<li class="list-item">
          <a class="list-link" id=${m.entryId} href=${`#${m.screenId}`}>${res(m.textKey)}</a>
        </li>`,
      )}
    </ul>
    <p class="account-description age-note" id="ageVerificationPersonsWithoutSwissID">
      ${withSupportAddress(t('ageVerificationPersonsWithoutSwissID2'), onMail)}
    </p>
  </div>`;
}

function part(p: LinePart, method: Method): TemplateResult {
  // Hidden from screen readers, which then meet the fields with their accessible names instead of
  // strings of fillers.
  if (p.kind === 'fixed') return html`<span class="zone-fixed" aria-hidden="true">${p.text}</span>`;
  if (p.kind === 'name') {
    const key = method.group === 'id' ? 'ageVerificationNameLabelID' : 'ageVerificationNameLabelPass';
    // As text: the zone's fillers "<" would read as markup.
    return html`<span class="zone-name">${t(key)}</span>`;
  }
  // The two returns above leave just the 'field' kind here. The id has to be the one groupFields
  // lists, because submit looks the input up by it and sends its value under the same name. The
  // width selects a class, 75 giving zone-w75, so a new width in METHODS needs its own style.
  // Without a preset the input starts empty.
  return html`<input
    class=${`zone-field zone-w${p.width}`}
    id=${p.id}
    name=${p.id}
    type="text"
    aria-label=${fieldName(p.id, languageId)}
    autocapitalize="characters"
    autocomplete="off"
    autocorrect="off"
    spellcheck="false"
    enterkeyhint="done"
    .value=${p.preset ?? ''}
  />`;
}

export function entryView(method: Method, onSubmit: () => void): TemplateResult {
  // The button and the Enter key both end in this submit event; preventDefault keeps the browser
  // from loading a new page, and onSubmit sends the values instead.
  return html`<form
    class="account-form zone-form"
    novalidate
    @submit=${(e: Event) => {
      e.preventDefault();
      onSubmit();
    }}
  >
    <div class="zone" role="group" aria-label=${t(method.textKey)}>
      ${method.lines.map((line) => html`<div class="zone-line">${line.map((p) => part(p, method))}</div>`)}
    </div>
    <p class="account-description" id="ageVerificationNote">${res('ageVerificationNote')}</p>
    <div class="account-actions">
      <button type="submit" class="btn btn-primary btn-block" id="submit">${res('saveButton')}</button>
    </div>
  </form>`;
}
