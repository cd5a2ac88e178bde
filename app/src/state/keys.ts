// Persistent keys, under their own names so that stored data keeps its meaning.
export const STORE_KEYS = ['basket', 'customerid', 'username', 'pickup', 'donationValue'] as const;
export type StoreKey = (typeof STORE_KEYS)[number];
