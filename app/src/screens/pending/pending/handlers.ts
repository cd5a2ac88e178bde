// Stands in for every screen that is not built yet, so that each address the
// app already links to opens something honest instead of nothing.
import { html } from 'lit-html';
import { tabOf } from '../../../frame/tabs';
import { languageId } from '../../../lang';
import { setFallbackScreen } from '../../../toolkit/navigation';

const MESSAGE: Record<number, string> = {
  1: 'Diese Seite gibt es in der App noch nicht.',
  2: 'This page is not available in the app yet.',
  3: "Cette page n'est pas encore disponible dans l'app.",
};

export function registerPending(): void {
  setFallbackScreen((id) => ({
    id,
    tab: tabOf(id) ?? -1,
    className: 'pending-screen',
    title: () => 'TaV',
    skeleton: () =>
      html`<p class="pending-message" data-pending-screen=${id}>${MESSAGE[languageId] ?? MESSAGE[1]}</p>`,
  }));
}
