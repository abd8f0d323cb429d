// Types of vite_plugin.mjs, so that vite.config.ts can import it statically.
import type { Plugin } from 'vite';

export function demoApiPlugin(): Plugin;
