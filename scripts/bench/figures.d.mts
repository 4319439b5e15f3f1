export function figure(name: string, value: number, unit: string): void;
export function flattenFigures(tree: object, prefix?: string, unit?: string): [name: string, value: number, unit: string][];
export function figuresOf(tree: object): void;
