import type { Component } from '../service.js';
import { OrderCart } from './OrderCart.js';
import { OrderCheckout } from './OrderCheckout.js';

export const OrderAPI: Component = [...OrderCart, ...OrderCheckout];
