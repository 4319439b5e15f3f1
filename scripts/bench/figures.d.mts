export function figure(name: string, value: number, unit: string): void;
