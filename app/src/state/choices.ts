// Two stored choices that no screen offers at present; their operations keep
// the stored values' meaning for when one does.
import { platform } from '../platform';

/** Pick-up in the shop rather than delivery by post. */
export function getPickup(): boolean {
  return platform.store.get('pickup') === '1';
}

export function setPickup(pickup: boolean | number | string): void {
  platform.store.set('pickup', pickup === true || pickup === 1 || pickup === '1' ? '1' : '0');
}

export function getDonationValue(): string {
  return platform.store.get('donationValue') ?? '';
}

/** Nothing, the empty text and 0 all mean no donation. */
export function setDonationValue(value: string | number | null | undefined): void {
  const none = value === null || value === undefined || value === '' || Number(value) === 0;
  platform.store.set('donationValue', none ? '' : String(value));
}
