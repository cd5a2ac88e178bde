// The checkout's payment step, summary and order placement. Every amount is worked out here afresh from
// what the app sends; nothing the app computed is taken over.
import type { ServiceMethod } from '../service.js';
import { getOrderSummary } from './checkout/getOrderSummary.js';
import { getPaymentOptions } from './checkout/getPaymentOptions.js';
import { makeOrderSecure } from './checkout/makeOrderSecure.js';

export { MAX_GIFTCARDS } from './checkout/common.js';

export const OrderCheckout: readonly ServiceMethod[] = [getPaymentOptions, getOrderSummary, makeOrderSecure];
