// The one form of every shop-service call: address, POST of form fields,
// Basic authorisation, time-out and request slot. It never throws: it
// resolves to the parsed answer or to a failure of one kind.
import { ajaxConnectionTimeout, appVersion, base64Auth, ckeyParam, osInfo, serverURL } from '../config';
import { languageId } from '../lang';

export type Component =
  'ProductAPI' | 'CustomerAPI' | 'CustomerApi' | 'OrderAPI' | 'ConfigurationAPI' | 'ContentAPI';
export type FailureKind = 'timeout' | 'error' | 'abort' | 'parse';
export type Slot = 'main' | 'second' | 'none';

export interface Failure {
  ok: false;
  kind: FailureKind;
  /** HTTP status, 0 when no answer came. */
  status: number;
}

export type Answer<T> = { ok: true; data: T } | Failure;

export type Fields = [string, string | number | boolean][];

export interface Call {
  component: Component;
  method: string;
  /** Extra query parameters, placed between the method and the client key. */
  query?: [string, string][];
  /** Which common fields go along; by default all three, with the language as `langID`. */
  common?: { appVersion?: boolean; osInfo?: boolean; lang?: 'langID' | 'langid' | false };
  /** The customer identity and then the method's own fields, in the order given. */
  fields?: Fields;
  /** The language sent, for a call that goes out before the packs have loaded; else the loaded one. */
  language?: number;
  slot: Slot;
  /** Milliseconds; null for no time-out. */
  timeout?: number | null;
  answer?: 'json' | 'text';
}

/** An app view fetched as markup: its full address in place of the shop service's, no client key. */
export type ViewCall = Omit<Call, 'component' | 'method' | 'query'> & { address: string };

interface Handle {
  controller: AbortController;
  finished: boolean;
}

const slots: Record<Exclude<Slot, 'none'>, Handle | null> = { main: null, second: null };

export function requestAddress(call: Pick<Call, 'component' | 'method' | 'query'>): string {
  const extra = (call.query ?? [])
    .map(([k, v]) => `&${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('');
  return `${serverURL}/${call.component}.cfc?method=${encodeURIComponent(call.method)}${extra}${ckeyParam}`;
}

export function requestFields(call: Pick<Call, 'common' | 'fields' | 'language'>): URLSearchParams {
  const body = new URLSearchParams();
  const common = call.common ?? {};
  if (common.appVersion !== false) body.append('appVersion', appVersion);
  if (common.osInfo !== false) body.append('osInfo', osInfo);
  const lang = common.lang === undefined ? 'langID' : common.lang;
  if (lang) body.append(lang, String(call.language ?? languageId));
  for (const [name, value] of call.fields ?? []) body.append(name, String(value));
  return body;
}

/** Sends one call. */
export async function send<T = unknown>(call: Call | ViewCall): Promise<Answer<T>> {
  const controller = new AbortController();
  const handle: Handle = { controller, finished: false };
  if (call.slot !== 'none') slots[call.slot] = handle;
  const timeout = call.timeout === undefined ? ajaxConnectionTimeout : call.timeout;
  let timedOut = false;
  const timer =
    timeout === null
      ? null
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeout);
  const fail = (kind: FailureKind, status = 0): Failure => ({ ok: false, kind, status });
  try {
    const response = await fetch('address' in call ? call.address : requestAddress(call), {
      method: 'POST',
      headers: { Authorization: `Basic ${base64Auth}` },
      body: requestFields(call),
      signal: controller.signal,
      credentials: 'omit',
    });
    const text = await response.text();
    if (!response.ok) return fail('error', response.status);
    if (call.answer === 'text') return { ok: true, data: text as T };
    try {
      return { ok: true, data: JSON.parse(text) as T };
    } catch {
      return fail('parse', response.status);
    }
  } catch {
    if (timedOut) return fail('timeout');
    if (controller.signal.aborted) return fail('abort');
    return fail('error');
  } finally {
    handle.finished = true;
    if (timer !== null) clearTimeout(timer);
  }
}

function cancel(slot: Exclude<Slot, 'none'>): void {
  const handle = slots[slot];
  if (handle && !handle.finished) handle.controller.abort();
}

/** Cancels the main request if it has not finished. */
export function cancelAjaxRequest(): void {
  cancel('main');
}

/** Cancels the second request if it has not finished. */
export function cancelAjaxRequest2(): void {
  cancel('second');
}

export function clearSlots(): void {
  slots.main = null;
  slots.second = null;
}
