// The app views with content of their own: the news post the shop service fetches for
// getGameNewsDetail, and the donation and special pages the app fetches by POST with the service
// account's Authorization header.
import { type Answer, markup, TEXT_TYPE } from '../answer.js';
import type { Language } from '../db/news.js';
import type { Guard } from '../guard.js';
import type { Refusal } from '../testing.js';
import { CAMPAIGN_VIEWS, type CampaignView, campaignMarkup, newsPostMarkup } from './content.js';

export interface ViewRequest {
  method: string;
  query: Record<string, unknown>;
  authorization: string | undefined;
}

export interface ViewResult {
  answer: Answer;
  /** The check that refused the request, for the request log. */
  refused?: Refusal;
}

const text = (status: number, body: string): Answer => ({ status, type: TEXT_TYPE, body });

function language(query: Record<string, unknown>): Language | null {
  const value = query.langID;
  return value === '1' || value === '2' || value === '3' ? (Number(value) as Language) : null;
}

/** The answer of a content view, or null for a page this module does not serve. */
export function contentView(page: string, request: ViewRequest, guard: Guard): ViewResult | null {
  if (page === 'gameNewsPostPlain.cfm') {
    const id = request.query.newsid;
    const langId = language(request.query);
    if (typeof id !== 'string' || !/^\d+$/.test(id) || langId === null) {
      return {
        answer: text(
          400,
          'gameNewsPostPlain.cfm needs newsid (a whole number) and langID ("1", "2" or "3").',
        ),
        refused: 'fields',
      };
    }
    const body = newsPostMarkup(Number(id), langId);
    return { answer: body === null ? text(404, `No news post ${id}.`) : markup(body) };
  }
  if (Object.hasOwn(CAMPAIGN_VIEWS, page)) {
    if (request.method !== 'POST') {
      return { answer: text(405, `${page} takes POST only.`), refused: 'httpMethod' };
    }
    const problem = guard.authorization(request.authorization);
    if (problem !== null) return { answer: text(403, problem), refused: 'authorization' };
    const langId = language(request.query);
    if (langId === null || typeof request.query.osInfo !== 'string' || request.query.osInfo === '') {
      return {
        answer: text(400, `${page} needs langID ("1", "2" or "3") and osInfo in its address.`),
        refused: 'fields',
      };
    }
    return { answer: markup(campaignMarkup(page as CampaignView, langId)) };
  }
  return null;
}
