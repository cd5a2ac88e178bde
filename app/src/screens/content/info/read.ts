// The four information pages of the info screen, by the screen parameter navbarIndex.
export interface InfoPageEntry {
  /** Resource key of the selector label. */
  label: string;
  /** Page name sent to the service. */
  page: string;
}

export const INFO_PAGES: readonly InfoPageEntry[] = [
  { label: 'info_contact', page: 'Contact' },
  { label: 'info_location', page: 'Location' },
  { label: 'info_agb', page: 'Terms-and-Conditions' },
  { label: 'info_privacyPolicy', page: 'Privacy-Policy' },
];

export const LOCATION_INDEX = 1;

/** The page index of the address; 0, the contact page, when it names none of the four. */
export function infoIndex(vars: Record<string, string | undefined>): number {
  const raw = vars.navbarIndex;
  const n = raw !== undefined && /^\d$/.test(raw) ? Number(raw) : 0;
  return n < INFO_PAGES.length ? n : 0;
}

export function infoPageHref(index: number): string {
  return `#infoPage?navbarIndex=${index}`;
}
