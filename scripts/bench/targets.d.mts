/**
 * Types the target checks: `ratioAgainst` nulls a ratio measured against another revision, so that
 * `meets` does not judge by it.
 */
export interface Target {
  max?: number;
  ratio?: number;
  of?: string;
}
export function targetText(target: Target | undefined, unit?: string): string;
export function meets(target: Target | undefined, value: number | null | undefined, ratio?: number | null): boolean | null;
export function verdictText(verdict: boolean | null): string;
export function ratioAgainst(target: Target | undefined, labelA: string, ratio: number | null): number | null;
