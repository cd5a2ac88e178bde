// Product detail: one product with its price, stock, pictures, facts and the
// three tabs (description, details, ratings), and its two confirmations and
// video screen. Everything that draws the answer is loaded with the first
// detail shown, in parallel with its request (productDetailDraw).
import { html, type TemplateResult } from 'lit-html';
import { screen } from '../../../frame';
import { getUrlVars } from '../../../frame/params';
import { ajaxLoadingError } from '../../../service/failure';
import { getProduct } from '../../../service/product';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import type { ScreenContext } from '../../../toolkit/screens';
import { scrollPosition } from '../../../toolkit/scroll';
import { record } from '../../../util/read';
import { registerProductDialogs } from '../productDialogs/handlers';
import { registerYoutubeEmbed } from '../youtube/handlers';

const loadDrawing = () => import('./lazy');

function skeleton(): TemplateResult {
  return html`<div id="productDetailContent" class="product-detail" hidden></div>`;
}

function show(ctx: ScreenContext): void {
  const productid = getUrlVars(`?${ctx.params}`).productid ?? '';
  showBusy();
  // The comments asked for now are what the paging counts, whatever a late load-more changes meanwhile.
  const asked = session.ratingMaxrowsCached;
  ctx.when(Promise.all([getProduct(productid, asked), loadDrawing()])).then(
    ([answer, drawing]) => {
      if (!answer.ok) {
        hideBusy();
        ajaxLoadingError(answer);
      } else {
        drawing.drawDetail(ctx, record(answer.data), productid, asked);
      }
    },
    () => {
      // The drawing code could not be loaded: as good as no connection.
      hideBusy();
      ajaxLoadingError({ ok: false, kind: 'error', status: 0 });
    },
  );
}

function hide(ctx: ScreenContext): void {
  session.productDetailScrollYPosition = scrollPosition(ctx.content);
}

export function registerProductDetail(): void {
  screen({
    id: 'productDetailPage',
    title: () => '',
    className: 'loading-background',
    skeleton,
    show,
    hide,
  });
  registerProductDialogs();
  registerYoutubeEmbed();
}
