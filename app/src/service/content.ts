// ContentAPI calls and the content app views fetched as markup. None of them has a time-out.
import { osInfo, url_tav_appviews } from '../config';
import { languageId } from '../lang';
import { type Answer, send } from './request';

export const NEWS_PAGE_SIZE = 20;

/** One page of news from row `startRow` (counted from 1). */
export function listGameNews(startRow: number): Promise<Answer<unknown>> {
  return send({
    component: 'ContentAPI',
    method: 'listGameNews',
    fields: [
      ['maxRows', NEWS_PAGE_SIZE],
      ['startRow', startRow],
    ],
    slot: 'main',
    timeout: null,
  });
}

/** The address of a news post's app view; the language travels in it. */
export function newsPostAddress(newsid: string): string {
  return `${url_tav_appviews}gameNewsPostPlain.cfm?newsid=${encodeURIComponent(newsid)}&langID=${languageId}`;
}

/** A news post's markup, which the service fetches from the post's app view. */
export function getGameNewsDetail(newsid: string): Promise<Answer<string>> {
  return send<string>({
    component: 'ContentAPI',
    method: 'getGameNewsDetail',
    common: { lang: false },
    fields: [['newsURL', newsPostAddress(newsid)]],
    slot: 'main',
    timeout: null,
    answer: 'text',
  });
}

/** An information page's markup by its page name ("Contact", "Location", …). */
export function getPage(page: string): Promise<Answer<string>> {
  return send<string>({
    component: 'ContentAPI',
    method: 'getPage',
    fields: [['page', page]],
    slot: 'main',
    timeout: null,
    answer: 'text',
  });
}

export type CampaignView = 'donationInfo.cfm' | 'goodyInfo.cfm';

/** The donation or special page, posted to its app view with the service account's header. */
export function getCampaignPage(view: CampaignView): Promise<Answer<string>> {
  return send<string>({
    address: `${url_tav_appviews}${view}?langID=${languageId}&osInfo=${encodeURIComponent(osInfo)}`,
    common: { lang: false },
    slot: 'main',
    timeout: null,
    answer: 'text',
  });
}
