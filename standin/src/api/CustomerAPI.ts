import type { Component } from '../service.js';

export const CustomerAPI: Component = [];
