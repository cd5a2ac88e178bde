import type { Component } from '../service.js';

export const ConfigurationAPI: Component = [];
