import { percentDecoded } from '../../../util/read';

export interface NewsPostParams {
  newsid: string;
  /** The post's title with the address escaping undone. */
  title: string;
}

/** The post named by the address, or null when it names none. */
export function newsPostParams(vars: Record<string, string | undefined>): NewsPostParams | null {
  const newsid = vars.newsid ?? '';
  if (newsid === '') return null;
  return { newsid, title: percentDecoded(vars.title ?? '') };
}
