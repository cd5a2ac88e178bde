// Picture fallbacks: each runs once. The failure hook is removed before the
// replacement is set, so a replacement that fails too does not loop.
import { nasURL } from '../config';

function replaceOnce(picture: HTMLImageElement, replacement: string): void {
  picture.onerror = null;
  picture.removeAttribute('srcset');
  picture.src = replacement;
}

const lower = (platformId: unknown) => String(platformId ?? '').toLowerCase();

/** Product covers from the media host → the platform's packaged placeholder. */
export function imgError(picture: HTMLImageElement, platformId: unknown): void {
  replaceOnce(picture, `images/systems/dummy_${lower(platformId)}.png`);
}

/** Customer avatars → the packaged dummy avatar. */
export function avatarError(picture: HTMLImageElement): void {
  replaceOnce(picture, 'images/icons/dummy_avatar.png');
}

/** Packaged platform logos → the media host's copy. */
export function minilogoError(picture: HTMLImageElement, platformId: unknown): void {
  replaceOnce(picture, minilogoHostSrc(platformId));
}

/** The media host's mini logo of a platform. */
export function minilogoHostSrc(platformId: unknown): string {
  return `${nasURL}/img/mobile/minilogo_${lower(platformId)}@2x.png`;
}

/** Promotion pictures of the event overview → the packaged placeholder. */
export function prmotionOverviewError(picture: HTMLImageElement): void {
  replaceOnce(picture, 'images/icons/dummy_promotion.png');
}

/**
 * Binds a fallback to a picture in markup: `@error=${fallback(imgError, platformId)}`.
 * Listeners added this way are removed with the element; the once flag keeps them single-shot.
 */
export function fallback<A extends unknown[]>(
  operation: (picture: HTMLImageElement, ...args: A) => void,
  ...args: A
): { handleEvent(event: Event): void; once: true } {
  return {
    handleEvent(event: Event) {
      operation(event.currentTarget as HTMLImageElement, ...args);
    },
    once: true,
  };
}
