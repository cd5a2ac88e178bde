import type { Component } from '../service.js';
import { ConfigurationAPI } from './ConfigurationAPI.js';
import { ContentAPI } from './ContentAPI.js';
import { CustomerAPI } from './CustomerAPI.js';
import { OrderAPI } from './OrderAPI.js';
import { ProductAPI } from './ProductAPI.js';

/** The five components of the shop service by their canonical names. */
export const COMPONENTS: Readonly<Record<string, Component>> = {
  ProductAPI,
  CustomerAPI,
  OrderAPI,
  ConfigurationAPI,
  ContentAPI,
};
