// Which addresses count as the stand-in's own app views. The shop service fetches an app view by an
// address the app sends; it follows such an address only when it names one of its own pages, so a
// call can never make it reach another host or another path.
export const APP_VIEWS_PATH = '/views/app/';

export interface OwnView {
  /** The page name, e.g. "gameNewsPostPlain.cfm". */
  page: string;
  /** Path and query to ask the server itself for. */
  path: string;
}

/**
 * The app view an address names, when it lies under this server's app views: same scheme and host
 * (port included) as the call arrived on, the path exactly "/views/app/" + one page name, no user or
 * password. Anything else is null.
 */
export function ownAppView(address: string, own: { protocol: string; host: string }): OwnView | null {
  let url: URL;
  let self: URL;
  try {
    url = new URL(address);
    // Through the parser too, so that a default port written out compares equal to one left out.
    self = new URL(`${own.protocol}://${own.host}/`);
  } catch {
    return null;
  }
  if (url.protocol !== self.protocol || url.host !== self.host) return null;
  if (url.username !== '' || url.password !== '') return null;
  if (!url.pathname.startsWith(APP_VIEWS_PATH)) return null;
  const page = url.pathname.slice(APP_VIEWS_PATH.length);
  if (!/^[A-Za-z0-9]+\.cfm$/.test(page)) return null;
  return { page, path: `${url.pathname}${url.search}` };
}
