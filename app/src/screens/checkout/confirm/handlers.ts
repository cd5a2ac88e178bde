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
  render(confirmContent(shown), ctx.byId('confirmOrderContent')!);
  remeasure(ctx.content);
  ctx.when(loadSanitizer()).then(
    ({ insertSanitized }) => {
      // Found through the screen, which never takes an element of a note's markup for a holder.
      insertSanitized(ctx.byId('confirmThankYouNote')!, shown.thankYouNote);
      insertSanitized(ctx.byId('confirmWarningNote')!, shown.warningNote);
      insertSanitized(ctx.byId('confirmContactNote')!, shown.contactNote);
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
