// Pieces the product list and the event overview share: the header title and
// the promotion header picture.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { nasURL } from '../../config';
import type { ScreenContext } from '../../toolkit/screens';
import type { Label } from '../../toolkit/widgets';

export function setTitle(ctx: ScreenContext, title: Label): void {
  const el = ctx.el.querySelector<HTMLElement>('.screen-title');
  if (el) render(title, el);
}

/** A promotion's header picture at full width, or nothing when the answer names none. */
export function headerPicture(name: string, alt: string): TemplateResult | typeof nothing {
  if (name === '') return nothing;
  return html`<img
    class="promotion-header-picture"
    src="${nasURL}/specials/header/${encodeURIComponent(name)}.jpg"
    alt=${alt}
    @error=${hideBroken}
  />`;
}

/** A header picture that cannot be loaded is left out rather than shown broken. */
const hideBroken = {
  handleEvent(event: Event) {
    (event.currentTarget as HTMLElement).hidden = true;
  },
  once: true,
};
