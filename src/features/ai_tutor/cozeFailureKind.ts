import axios, { isAxiosError, type AxiosError } from 'axios';
import { CozeApiException } from './CozeApiException';

/**
 * What went wrong with a request of the Coze client. A browser cannot tell a
 * connection time-out from a receive time-out, so every time-out is a receive
 * time-out; the other time-out and certificate kinds exist for the hint table
 * and the log only.
 */
export type CozeFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'other';

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** A transport failure of the client: any axios error. */
export function isCozeTransportError(error: unknown): error is AxiosError {
  return isAxiosError(error);
}

export function cozeFailureKind(error: AxiosError): CozeFailureKind {
  if (axios.isCancel(error) || error.code === 'ERR_CANCELED') return 'cancelled';
  if (error.code !== undefined && TIMEOUT_CODES.has(error.code)) return 'receiveTimeout';
  if (error.response) return 'badResponse';
  if (error.code === 'ERR_NETWORK' || error.request !== undefined) return 'connectionError';
  return 'other';
}

/** One line for the log: the status and kind of a transport error, the code of an envelope error, or the error's type. */
export function describeCozeError(error: unknown): string {
  if (isCozeTransportError(error)) return `http_status=${error.response?.status ?? 'null'} type=${cozeFailureKind(error)}`;
  if (error instanceof CozeApiException) return `coze_code=${error.code}`;
  return `error_type=${errorTypeName(error)}`;
}

export function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name;
  if (error === null) return 'Null';
  return typeof error;
}
