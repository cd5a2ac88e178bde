// Screen parameters, read from the screen address exactly as written:
// the text after the last "?", split at "&" and "=", values left undecoded.
import { currentAddress, type Params, paramText } from '../toolkit/navigation';

export function getUrlVars(address: string = currentAddress()): Record<string, string | undefined> {
  const vars: Record<string, string | undefined> = Object.create(null);
  const q = address.lastIndexOf('?');
  if (q < 0) return vars;
  for (const piece of address.slice(q + 1).split('&')) {
    const [name = '', value] = piece.split('=');
    vars[name] = value;
  }
  return vars;
}

/** A screen address, "#id?a=1&b=2", its parameters in the order given; values are written as given. */
export function screenAddress(id: string, params: Params): string {
  return `#${id}?${paramText(params)}`;
}
