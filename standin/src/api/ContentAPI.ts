import type { Component } from '../service.js';

export const ContentAPI: Component = [];
