import type { HttpPutPort } from './HttpPutPort';
import { XhrHttpPutPort } from './XhrHttpPutPort';

let instance: HttpPutPort | null = null;

/** The process's upload transport: XMLHttpRequest in the browser and the Android web view. */
export function getHttpPutPort(): HttpPutPort {
  instance ??= new XhrHttpPutPort();
  return instance;
}

/** Replaces the transport (tests); null goes back to the platform's own. */
export function setHttpPutPort(next: HttpPutPort | null): void {
  instance = next;
}
