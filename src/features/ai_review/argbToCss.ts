import { ArgbColor } from '../../models/ArgbColor';

/** A 32-bit ARGB colour as CSS. */
export const argbToCss = (argb: number): string => new ArgbColor(argb).toCss();
