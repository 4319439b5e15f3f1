import { KitLogger } from '../services/KitLogger';

/** Whether a custom message's data is call signalling: a JSON object whose "businessID" is the number 1. */
export function isCallingData(data: string | null | undefined): boolean {
  if (!data) return false;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value) && (value as Record<string, unknown>).businessID === 1;
  } catch {
    KitLogger.info('isCallingData json parse error');
    return false;
  }
}
