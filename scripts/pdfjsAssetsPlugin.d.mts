/*
 * Types the Vite plugin factory, which takes no options.
 */
import type { Plugin } from 'vite';

export function pdfjsAssetsPlugin(): Plugin;
