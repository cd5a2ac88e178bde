// ConfigurationAPI calls.
import { type Answer, type Slot, send } from './request';

export function getPlatforms(producttypeid: string, slot: Slot = 'main'): Promise<Answer<unknown>> {
  return send({
    component: 'ConfigurationAPI',
    method: 'getPlatforms',
    fields: [
      ['producttypeid', producttypeid],
      ['appSupportsBooks', 'true'],
      ['appSupportsDigital', '1'],
    ],
    slot,
  });
}

/** The category list screen spells the language field `langid`; other callers pass `langID`. */
export function getCategories(
  platformid: string,
  options: { slot?: Slot; lang?: 'langID' | 'langid' } = {},
): Promise<Answer<unknown>> {
  return send({
    component: 'ConfigurationAPI',
    method: 'getCategories',
    common: { lang: options.lang ?? 'langid' },
    fields: [['platformid', platformid]],
    slot: options.slot ?? 'main',
  });
}

/** The genres of a product type; the search narrows games by hardware, the filter asks for an order. */
export function getGenres(
  producttypeid: string,
  options: { isHardware?: boolean; orderBy?: string } = {},
): Promise<Answer<unknown>> {
  const fields: [string, string][] = [['producttypeid', producttypeid]];
  if (options.isHardware !== undefined) fields.push(['isHardware', String(options.isHardware)]);
  if (options.orderBy !== undefined) fields.push(['orderBy', options.orderBy]);
  return send({ component: 'ConfigurationAPI', method: 'getGenres', fields, slot: 'none' });
}
