// The donation campaign and the special (a free goody) as the app views give them; each failure has
// its own alert, the same in every language.
import { html } from 'lit-html';
import { screen } from '../../../frame';
import { setProperLinkHandle } from '../../../frame/openers';
import { t } from '../../../lang';
import { platform } from '../../../platform';
import { type CampaignView, getCampaignPage } from '../../../service/content';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { insertSanitized } from '../../../util/sanitize';

/**
 * One entry drives one whole screen. `id` is both the screen's name and, with "Content" added, the
 * element id of its container, so 'goodyInfoPage' fills `goodyInfoPageContent`. `title` is a
 * resource key, while `failure` is shown exactly as written.
 */
interface Campaign {
  id: 'donationInfoPage' | 'goodyInfoPage';
  title: string;
  view: CampaignView;
  failure: string;
}

const CAMPAIGNS: readonly Campaign[] = [
  {
    id: 'donationInfoPage',
    title: 'donationInfoTitle',
    view: 'donationInfo.cfm',
    failure: 'Error loading donation info',
  },
  {
    id: 'goodyInfoPage',
    title: 'goodyInfoTitle',
    view: 'goodyInfo.cfm',
    failure: 'Error loading goody info',
  },
];

function showCampaign(campaign: Campaign, ctx: ScreenContext): void {
  showBusy();
  ctx.later(200, () => remeasure(ctx.content));
  ctx.when(getCampaignPage(campaign.view)).then((answer) => {
    // A failed answer leaves the container untouched and the loading-background class in place,
    // since only the success path below removes it.
    if (!answer.ok) {
      platform.dialogs.plainAlert(campaign.failure);
      hideBusy();
      return;
    }
    const content = ctx.byId(`${campaign.id}Content`)!;
    insertSanitized(content, answer.data);
    // The link list holds just the anchors present at this moment, so the markup has to be
    // inserted first; run earlier, the call would miss the links of the new page.
    setProperLinkHandle(content.querySelectorAll('a'));
    ctx.el.classList.remove('loading-background');
    hideBusy();
  });
}

export function registerCampaigns(): void {
  for (const campaign of CAMPAIGNS) {
    screen({
      id: campaign.id,
      // A function, so the resource is looked up when the title is asked for and not while the
      // screens are being registered.
      title: () => t(campaign.title),
      className: 'loading-background campaign-screen',
      skeleton: () => html`<div id=${`${campaign.id}Content`} class="server-markup campaign-content"></div>`,
      show: (ctx) => showCampaign(campaign, ctx),
    });
  }
}
