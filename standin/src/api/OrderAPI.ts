/*
 * Joins the cart, checkout and account methods, in that order, into one component.
 */
import type { Component } from '../service.js';
import { OrderAccount } from './OrderAccount.js';
import { OrderCart } from './OrderCart.js';
import { OrderCheckout } from './OrderCheckout.js';

export const OrderAPI: Component = [...OrderCart, ...OrderCheckout, ...OrderAccount];
