// The account overview: who is logged in, the account's state and the menu into every account screen.
import { html, nothing, type TemplateResult } from 'lit-html';
import { avatarError, fallback } from '../../../frame/pictures';
import { res, resourceText, t } from '../../../lang';
import type { MenuEntry, Overview } from './read';

/**
 * Stands in both before the answer and for a record whose avatar was read as an empty string.
 */
const DUMMY_AVATAR = 'images/icons/dummy_avatar.png';

/**
 * The entry's key serves twice, as the resource key of the text and as `data-entry`, so the link
 * can be told apart whatever the language.
 */
function menuEntry(entry: MenuEntry): TemplateResult {
  // A plain entry puts an empty string last, so the join gives 'list-link overview-link ' and
  // `trim` takes off the trailing space.
  const classes = ['list-link', 'overview-link', entry.switchToGames ? 'switchToProductType1' : ''];
  return html`<li class="list-item ${entry.highlighted ? 'attention' : ''}">
    <a class=${classes.join(' ').trim()} href=${entry.href} data-entry=${entry.key}>${res(entry.key)}</a>
  </li>`;
}

/**
 * The label arrives already looked up by `t` and passes through `resourceText`, while the value is
 * bound as plain text, which lit-html escapes. Label and value carry separate ids.
 */
function infoEntry(labelId: string, label: string, valueId: string, value: string): TemplateResult {
  return html`<li class="info-entry">
    <span class="info-label" id=${labelId}>${resourceText(label)}</span>
    <span class="info-value" id=${valueId}>${value}</span>
  </li>`;
}

/** `overview` null: before the answer, with the dummy avatar, an empty menu and the info list hidden. */
export function overviewView(overview: Overview | null): TemplateResult {
  // Gives a plain string from `t`, since the value of `infoEntry` takes no template.
  const yesNo = (on: boolean) => t(on ? 'yes' : 'no');
  // One template draws both states, so the ids exist before the answer too. The avatar falls back
  // with `||` because an address that was not taken is '' and not null. The discount is compared
  // with `!= null`, which covers a missing overview (undefined) as well as a customer without a
  // discount (null).
  return html`<div class="overview">
    <div class="overview-person">
      <img
        id="myTavAvatarImage"
        class="overview-avatar"
        src=${overview?.avatar || DUMMY_AVATAR}
        alt=""
        width="64"
        height="64"
        @error=${fallback(avatarError)}
      />
      <div class="overview-names">
        <p id="myTavUsername" class="overview-username">${overview?.username ?? ''}</p>
        <p id="myTavFullName" class="overview-fullname">${overview?.fullName ?? ''}</p>
      </div>
    </div>
    <ul id="myTavInfoList" class="overview-info" ?hidden=${overview === null}>
      ${infoEntry('myTavAgeVerifiedLabel', t('myTavAgeVerified'), 'myTavAgeVerified', overview ? yesNo(overview.ageFlag === 1) : '')}
      ${infoEntry('myTavHasMonitionLabel', t('myTavHasMonition'), 'myTavHasMonition', overview ? yesNo(overview.monition) : '')}
      ${overview?.discount != null ? infoEntry('myTavCustomerDiscountLabel', t('myTavCustomerDiscount'), 'myTavCustomerDiscount', overview.discount) : nothing}
    </ul>
    <nav aria-labelledby="myTavTitle">
      <ul id="myTavNavigation" class="listview inset overview-menu" data-role="listview">
        ${(overview?.menu ?? []).map(menuEntry)}
      </ul>
    </nav>
  </div>`;
}

/**
 * The caller hands in what a tap does and renders the button into the header, outside the
 * `overviewView` template.
 */
export function logoutButton(onTap: () => void): TemplateResult {
  return html`<button type="button" class="header-button outlined" id="myTavLogout" @click=${onTap}>
    ${res('myTavLogout')}
  </button>`;
}
