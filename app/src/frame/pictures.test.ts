/*
 * Renders a picture with each fallback bound as its error listener, then fires the error event
 * twice by hand. The first event must swap in the replacement; the second must change nothing.
 */
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { avatarError, fallback, imgError, minilogoError, prmotionOverviewError } from './pictures';

describe('picture fallbacks', () => {
  it.each([
    ['imgError', fallback(imgError, 'PS5'), 'images/systems/dummy_ps5.png'],
    ['avatarError', fallback(avatarError), 'images/icons/dummy_avatar.png'],
    ['minilogoError', fallback(minilogoError, 'XSX'), 'https://shop.test/nas/img/mobile/minilogo_xsx@2x.png'],
    ['prmotionOverviewError', fallback(prmotionOverviewError), 'images/icons/dummy_promotion.png'],
  ])('%s replaces the picture once, and a failing replacement does not loop', (_, listener, replacement) => {
    const host = document.createElement('div');
    render(
      html`<img src="https://shop.test/nas/broken.png" srcset="x@2x.png 2x" @error=${listener} />`,
      host,
    );
    const img = host.querySelector('img')!;
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(replacement);
    // A srcset left in place would take precedence over the new src, and the broken picture would
    // stay.
    expect(img.hasAttribute('srcset')).toBe(false);
    // A marker value shows whether the listener still runs: a second run would overwrite it with
    // the replacement.
    img.setAttribute('src', 'changed-by-test');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('changed-by-test');
  });
});
