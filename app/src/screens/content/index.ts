// The content area: news, information, donation and special pages, loaded with its first screen,
// styles included.
import './shared/shared.css';
import './news/news.css';
import './newsDetail/newsDetail.css';
import './info/info.css';
import { registerCampaigns } from './donation/handlers';
import { registerInfo } from './info/handlers';
import { registerNews } from './news/handlers';
import { registerNewsDetail } from './newsDetail/handlers';

export function registerContent(): void {
  registerNews();
  registerNewsDetail();
  registerInfo();
  registerCampaigns();
}
