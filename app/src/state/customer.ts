import { platform } from '../platform';

export function userIsLoggedIn(): boolean {
  const id = Number(platform.store.get('customerid') ?? '0');
  return Number.isFinite(id) && id > 0;
}
