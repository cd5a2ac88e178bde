// The video of a product: YouTube's embed player on a black screen without
// header or footer. The back key returns to the product.
import { html, nothing, render } from 'lit-html';
import { youtubeEmbedOrigin } from '../../../config';
import { screen } from '../../../frame';
import { getUrlVars } from '../../../frame/params';
import type { ScreenContext } from '../../../toolkit/screens';
import { percentDecoded } from '../../../util/read';

/** Video keys are short runs of letters, digits, "-" and "_"; anything else plays nothing. */
const VIDEO_KEY = /^[A-Za-z0-9_-]{1,64}$/;

export function embedAddress(key: string | undefined): string | null {
  const decoded = percentDecoded(key ?? '');
  return VIDEO_KEY.test(decoded) ? `${youtubeEmbedOrigin}/embed/${decoded}` : null;
}

function show(ctx: ScreenContext): void {
  const address = embedAddress(getUrlVars().youtubekey);
  render(
    address
      ? html`<iframe
          id="youtubeEmbedFrame"
          class="youtube-frame"
          src=${address}
          title="YouTube"
          allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
          allowfullscreen
          referrerpolicy="strict-origin-when-cross-origin"
        ></iframe>`
      : nothing,
    ctx.el.querySelector<HTMLElement>('#youtubeEmbedBox')!,
  );
}

export function registerYoutubeEmbed(): void {
  screen({
    id: 'youtubeEmbedPage',
    header: 'none',
    title: () => 'YouTube',
    className: 'youtube-screen',
    skeleton: () => html`<div class="youtube-box" id="youtubeEmbedBox"></div>`,
    show,
  });
}
