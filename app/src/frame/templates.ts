// The template table, filled once before the first screen is built.
export const tpl: Record<string, string> = {};

export type TemplateLoader = (name: string) => Promise<string>;

export const fetchTemplate: TemplateLoader = async (name) => {
  const response = await fetch(`templates/${name}.mustache`);
  return response.ok ? response.text() : '';
};

export async function load_templates(load: TemplateLoader = fetchTemplate): Promise<void> {
  tpl.footerNavigation = await load('footerNavigation');
  tpl.monthSelector = await load('monthSelector');
}
