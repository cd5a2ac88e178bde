import type { Component } from '../service.js';

export const OrderAPI: Component = [];
