// A short notice over the foot of a screen, read out by screen readers, that
// goes again after a moment. It lives in the screen's element, so it goes with
// the screen too.
export const NOTICE_SHOWN_MS = 3000;

/** Shows `text` in `host`, replacing an earlier notice there; `later` removes it after a moment. */
export function showNotice(
  host: HTMLElement,
  text: string,
  later: (ms: number, callback: () => void) => void,
): void {
  host.querySelector(':scope > .notice')?.remove();
  const notice = document.createElement('p');
  notice.className = 'notice';
  notice.setAttribute('role', 'status');
  notice.textContent = text;
  host.append(notice);
  later(NOTICE_SHOWN_MS, () => notice.remove());
}
