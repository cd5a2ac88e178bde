// Password retrieval: e-mail address or user name and the date of birth; the
// shop then mails a new password. Whatever it answers is shown as it comes.
import { html, type TemplateResult } from 'lit-html';
import { screen } from '../../frame';
import { t } from '../../lang';
import { platform } from '../../platform';
import { retrievePassword } from '../../service/customer';
import { ajaxLoadingError } from '../../service/failure';
import { hideBusy, showBusy } from '../../toolkit/busy';
import type { ScreenContext } from '../../toolkit/screens';
import { type Choice, resourceText, select } from '../../toolkit/widgets';
import { record, text } from '../../util/read';

const FIRST_YEAR = 1900;

/**
 * Keeps day and month at two digits, so 9 becomes "09" and 12 stays "12".
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** 31 days for every month: the shop service judges the date. */
export function dayChoices(): Choice[] {
  return Array.from({ length: 31 }, (_, i) => ({ value: twoDigits(i + 1), label: String(i + 1) }));
}

/**
 * Only the label depends on the language. The value is the month's number: index 0 gives "01" with
 * the text of `monthName1`.
 */
export function monthChoices(): Choice[] {
  return Array.from({ length: 12 }, (_, i) => ({ value: twoDigits(i + 1), label: t(`monthName${i + 1}`) }));
}

/** Newest first, so that an untouched selector gives the current year. */
export function yearChoices(currentYear: number): Choice[] {
  // The + 1 keeps both ends in the list: for 2024 it is 2024 - 1900 + 1 = 125 entries, from 2024
  // down to 1900.
  return Array.from({ length: currentYear - FIRST_YEAR + 1 }, (_, i) => {
    const year = String(currentYear - i);
    return { value: year, label: year };
  });
}

/**
 * Reads the fields at the moment of the tap, sends them and shows the answer's message. A failed
 * request is expected as an answer whose `ok` is false, so the busy sign is taken down before that
 * check and disappears on both paths.
 */
async function submit(ctx: ScreenContext): Promise<void> {
  // Searches inside this screen's element only, and a field that is not found counts as empty
  // text.
  const value = (id: string) =>
    ctx.el.querySelector<HTMLInputElement | HTMLSelectElement>(`#${id}`)?.value ?? '';
  // Day 09, month 12 and year 1999 give "09.12.1999". An impossible date such as "31.02.2000" is
  // sent just the same.
  const birthday = `${value('birthdateDay')}.${value('birthdateMonth')}.${value('birthdateYear')}`;
  showBusy();
  const answer = await ctx.when(retrievePassword(value('username'), birthday));
  hideBusy();
  if (!answer.ok) {
    ajaxLoadingError(answer);
    return;
  }
  // The outcome is not examined: the message says it.
  platform.dialogs.plainAlert(text(record(answer.data).MESSAGE));
}

/**
 * The current year is read when this runs and sets the top of the year list. There is no form
 * element here, so the button's click is what starts `submit`.
 */
function skeleton(ctx: ScreenContext): TemplateResult {
  return html`<div class="account-form">
    <p class="account-description" id="sendPasswordDescription">${resourceText(t('sendPasswordDescription'))}</p>
    <div class="field">
      <label class="field-label" id="usernameLabel" for="username"
        >${resourceText(t('sendPasswordEmailOrUserName'))}</label
      >
      <input
        class="text-input"
        id="username"
        name="username"
        type="text"
        autocomplete="username"
        autocapitalize="none"
        autocorrect="off"
        spellcheck="false"
      />
    </div>
    <fieldset class="birthday" id="birthdayContainerNew">
      <legend class="field-label" id="birthdayLabel1">${resourceText(t('profileBirthdayLabel1'))}</legend>
      <div class="birthday-row">
        ${select('birthdateDay', 'Tag', dayChoices())} ${select('birthdateMonth', 'Monat', monthChoices())}
        ${select('birthdateYear', 'Jahr', yearChoices(new Date().getFullYear()))}
      </div>
    </fieldset>
    <div class="account-actions">
      <button type="button" class="btn btn-primary btn-block" id="submit" @click=${() => void submit(ctx)}>
        ${resourceText(t('sendPasswordTitle'))}
      </button>
    </div>
  </div>`;
}

export function registerRetrievePassword(): void {
  screen({
    id: 'retrievePasswordPage',
    titleId: 'sendPasswordTitle',
    // A function, so the text is looked up when the title is asked for and not at registration.
    title: () => t('sendPasswordTitle'),
    className: 'account-screen',
    skeleton,
  });
}
