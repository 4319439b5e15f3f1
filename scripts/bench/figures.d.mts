/*
 * Types the benchmark figures module for TypeScript callers: numbers are recorded by name,
 * flattened from nested results and printed.
 */
import type { Target } from './targets.mjs';

export function figure(name: string, value: number, unit: string, target?: Target): void;
export function flattenFigures(tree: object, prefix?: string, unit?: string): [name: string, value: number, unit: string][];
export function figuresOf(tree: object, targets?: Record<string, Target>): void;
export function printFigures(title: string): void;
