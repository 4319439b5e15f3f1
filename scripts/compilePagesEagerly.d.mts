/*
 * Types the plugin factory; a chunk reached from both lists stays unmarked.
 */
import type { Plugin } from 'vite';

export function compilePagesEagerly(options: { pages: RegExp[]; startModules: RegExp[] }): Plugin;
