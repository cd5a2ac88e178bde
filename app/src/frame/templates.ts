// The template table, filled once before the first screen is built.
export const tpl: Record<string, string> = {};

export type TemplateLoader = (name: string) => Promise<string>;

/** A template that does not arrive is empty: start-up goes on without what it draws. */
export const fetchTemplate: TemplateLoader = async (name) => {
  try {
    const response = await fetch(`templates/${name}.mustache`);
    return response.ok ? await response.text() : '';
  } catch {
    return '';
  }
};

/** Both are requested at once (the page preloads them); the table is still filled in this order. */
export async function load_templates(load: TemplateLoader = fetchTemplate): Promise<void> {
  const footerNavigation = load('footerNavigation');
  const monthSelector = load('monthSelector');
  tpl.footerNavigation = await footerNavigation;
  tpl.monthSelector = await monthSelector;
}
