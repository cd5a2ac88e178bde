import { listNews } from '../db/news.js';
import { COMMON, type Component, FORMS, ServiceError } from '../service.js';
import { INFO_PAGES, type InfoPage, infoPageMarkup } from '../views/content.js';

const NEWS_POST_PAGE = 'gameNewsPostPlain.cfm';

export const ContentAPI: Component = [
  {
    name: 'listGameNews',
    fields: {
      common: COMMON,
      required: ['maxRows', 'startRow'],
      optional: [],
      forms: { maxRows: FORMS.fromOne, startRow: FORMS.fromOne },
    },
    handler: ({ fields, langId, today }) =>
      listNews(today, langId ?? 1, Number(fields.startRow), Math.min(Number(fields.maxRows), 100)),
  },
  {
    // The language travels inside newsURL, the address of the post's app view, which the service fetches.
    name: 'getGameNewsDetail',
    markup: true,
    fields: { common: ['appVersion', 'osInfo'], required: ['newsURL'], optional: [] },
    handler: async ({ fields, ownView }) => {
      const view = await ownView(fields.newsURL, NEWS_POST_PAGE);
      if (view === null) {
        throw new ServiceError(400, `newsURL must be an address of this server's app view ${NEWS_POST_PAGE}`);
      }
      if (view.status !== 200)
        throw new ServiceError(404, `the news post at newsURL answered ${view.status}`);
      return view.body;
    },
  },
  {
    name: 'getPage',
    markup: true,
    fields: { common: COMMON, required: ['page'], optional: [], values: { page: INFO_PAGES } },
    handler: ({ fields, langId }) => infoPageMarkup(fields.page as InfoPage, langId ?? 1),
  },
];
