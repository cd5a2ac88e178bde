// Persistent keys, under their own names so that stored data keeps its meaning.
export const STORE_KEYS = ['basket', 'customerid', 'username', 'pickup', 'donationValue'] as const;
export type StoreKey = (typeof STORE_KEYS)[number];
/**
 * What every tab of the app shares as it changes. The login (customer id, user name and the password
 * in the protected store) changes as one, which the store cannot follow: a tab keeps its own until it
 * logs in or out itself.
 */
export const SHARED_KEYS: readonly StoreKey[] = ['basket', 'pickup', 'donationValue'];
