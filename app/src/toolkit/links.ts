// Link delegation: a tap on an in-app link ("#screenId?params") opens that
// screen through the stack instead of letting the browser change the address.
import type { Entry } from './history';

type LinkHook = (link: HTMLAnchorElement, event: MouseEvent) => void;
type Opener = (id: string, params: string, options: { reload: boolean }) => void;

const linkHooks: LinkHook[] = [];

/** Parses "#screenId?params" (or a full address ending in one). */
export function parseScreenAddress(address: string): Entry | null {
  const hash = address.slice(address.indexOf('#') + 1);
  if (!address.includes('#') || !hash) return null;
  const q = hash.indexOf('?');
  const id = q < 0 ? hash : hash.slice(0, q);
  if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(id)) return null;
  return { id, params: q < 0 ? '' : hash.slice(q + 1) };
}

/** Runs for every tapped in-app link before the navigation happens. */
export function onLinkTap(hook: LinkHook): void {
  linkHooks.push(hook);
}

/** Listens for taps on in-app links; gives back what stops listening. */
export function delegateLinks(open: Opener): () => void {
  const onClick = (event: MouseEvent): void => {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey)
      return;
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link || !(link instanceof HTMLAnchorElement)) return;
    const href = link.getAttribute('href') ?? '';
    if (!href.startsWith('#')) return;
    event.preventDefault();
    for (const hook of linkHooks) hook(link, event);
    const target = parseScreenAddress(href);
    if (target) open(target.id, target.params, { reload: link.dataset.reload === 'true' });
  };
  document.addEventListener('click', onClick);
  return () => document.removeEventListener('click', onClick);
}

export function resetLinksForTests(): void {
  linkHooks.length = 0;
}
