/*
 * Builds the info screen in two stages. The skeleton gives a hidden selector holder and an empty
 * content box; the selector and the content frame are rendered into these two once the page has
 * been fetched. The frame ends in an empty container, which the caller then fills with the
 * server's markup.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { locationMapURL } from '../../../config';
import { res, t } from '../../../lang';
import { session } from '../../../state/session';
import { navbar } from '../../../toolkit/widgets';
import { INFO_PAGES, infoPageHref, LOCATION_INDEX } from './read';

export function skeleton(): TemplateResult {
  return html`<div id="infoPageSelectorHolder" hidden></div>
    <div id="infoPageContent" class="info-content"></div>`;
}

/**
 * For `current` 2 the entry `infoPageButton2` is the active one, and its link leads to
 * `#infoPage?navbarIndex=2`.
 */
export function pageSelector(current: number): TemplateResult {
  return navbar(
    'infoPageSelector',
    INFO_PAGES.map((entry, index) => ({
      id: `infoPageButton${index}`,
      label: res(entry.label),
      href: infoPageHref(index),
      active: index === current,
    })),
  );
}

/** The content frame: the location picture on the location page, then the server's markup. */
export function pageContent(index: number): TemplateResult {
  return html`${
    index === LOCATION_INDEX
      ? html`<a id="infoLocationMapLink" class="info-location-link" href=${locationMapURL}
            ><img
              class="info-location-picture"
              src=${`images/icons/info_location${session.pixelRatioImageExtension}.png`}
              alt=${t('info_location')}
              width="340"
              height="190" /></a
          ><br /><br />`
      : nothing
  }<div id="infoPageMarkup" class="server-markup"></div>`;
}
