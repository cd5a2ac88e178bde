// The end of a checkout: the confirmation of the order the service stored.
// It is shown once; any later showing (the back key, say) leads to the basket.
import { html, render } from 'lit-html';
import { screen } from '../../../frame';
import { t } from '../../../lang';
import { session } from '../../../state/session';
import { open } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { record } from '../../../util/read';
import { confirmation } from '../order/read';
import { confirmContent } from './markup';

const loadSanitizer = () => import('../../../util/sanitize');

function show(ctx: ScreenContext): void {
  if (session.orderConfirmation === '') {
    open('basketListPage', undefined, { replace: true });
    return;
  }
  const shown = confirmation(record(session.orderConfirmation));
  session.orderConfirmation = '';
  const host = ctx.el.querySelector<HTMLElement>('#confirmOrderContent')!;
  render(confirmContent(shown), host);
  remeasure(ctx.content);
  ctx.when(loadSanitizer()).then(
    ({ insertSanitized }) => {
      insertSanitized(host.querySelector('#confirmThankYouNote')!, shown.thankYouNote);
      insertSanitized(host.querySelector('#confirmWarningNote')!, shown.warningNote);
      insertSanitized(host.querySelector('#confirmContactNote')!, shown.contactNote);
      remeasure(ctx.content);
    },
    // Without the cleaner the notes stay out; the order lines are already shown.
    () => {},
  );
}

export function registerConfirmOrder(): void {
  screen({
    id: 'confirmOrderPage',
    titleId: 'confirmOrderHeaderTitle',
    title: () => t('confirmOrderHeaderTitle'),
    skeleton: () => html`<div class="confirm" id="confirmOrderContent"></div>`,
    show,
  });
}
