// Language selection and resource lookup. The German base pack is loaded
// first; a pack for the device language then replaces the table whole.
import { html, type TemplateResult } from 'lit-html';

export type ResourceTable = { [key: string]: string | ResourceTable };

export interface LanguagePack {
  languageId: number;
  ressources: ResourceTable;
}

let table: ResourceTable = {};
export let languageId = 1;
export let languageSetting = 'de_CH';

/** A loader returns the pack of the given file name, or null when it cannot be loaded. */
export type PackLoader = (
  name: 'ressources' | 'ressources-en' | 'ressources-fr',
) => Promise<LanguagePack | null>;

/** The device tag as the app uses it: a bare "en" is what old devices report for Swiss German. */
export function normaliseLanguageTag(tag: string): string {
  return tag === 'en' ? 'de_CH' : tag;
}

/** The pack for a language setting, or null when the base pack stays. */
export function packFor(setting: string): 'ressources-en' | 'ressources-fr' | null {
  const [language, region] = setting.toLowerCase().split(/[-_]/);
  if (language === 'fr') return 'ressources-fr';
  if (language === 'en' && region) return 'ressources-en';
  return null;
}

/** The id each pack carries: the German base 1, English 2, French 3. */
const PACK_LANGUAGE_IDS = { ressources: 1, 'ressources-en': 2, 'ressources-fr': 3 } as const;

/**
 * The language id the packs will give a device tag, known before they have loaded, so that a
 * request carrying only the language can go out beside them. The loaded packs still decide.
 */
export function expectedLanguageId(deviceTag: string): number {
  return PACK_LANGUAGE_IDS[packFor(normaliseLanguageTag(deviceTag)) ?? 'ressources'];
}

function apply(pack: LanguagePack | null): void {
  if (!pack || typeof pack.ressources !== 'object' || pack.ressources === null) return;
  table = pack.ressources;
  languageId = pack.languageId;
}

/** Loads the base pack, then the device language's pack where one exists. */
export async function loadLanguage(deviceTag: string, load: PackLoader): Promise<void> {
  apply(await load('ressources'));
  languageSetting = normaliseLanguageTag(deviceTag);
  const family = packFor(languageSetting);
  if (family) apply(await load(family));
}

/** Text by key, or by dotted group path ("error.timeout", "product.stock.red"); empty when missing. */
export function t(key: string): string {
  let node: string | ResourceTable | undefined = table;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null) return '';
    node = node[part];
  }
  return typeof node === 'string' ? node : '';
}

const resourceTemplates = new Map<string, TemplateResult>();
const RESOURCE_TEMPLATES_KEPT = 1000;

/**
 * A resource text (our own markup fragment, may carry entities and <br>).
 * Each text with markup becomes a template once, in the form unsafeHTML gives its value,
 * so that a list repeating it in every row does not parse it in every row. A text without
 * markup is drawn as the text it is: a template of its own would cost a parse on first use.
 */
export function resourceText(text: string): TemplateResult | string {
  if (!/[<&]/.test(text)) return text;
  let template = resourceTemplates.get(text);
  if (template === undefined) {
    if (resourceTemplates.size >= RESOURCE_TEMPLATES_KEPT) resourceTemplates.clear();
    template = html(Object.assign([text], { raw: [text] }) as unknown as TemplateStringsArray);
    resourceTemplates.set(text, template);
  }
  return template;
}

/** The resource text of a key, as markup. */
export function res(key: string): TemplateResult | string {
  return resourceText(t(key));
}

/** Fetches packs from the app's own langpack folder. */
export const fetchPack: PackLoader = async (name) => {
  try {
    const response = await fetch(`langpack/${name}.json`);
    if (!response.ok) return null;
    return (await response.json()) as LanguagePack;
  } catch {
    return null;
  }
};
