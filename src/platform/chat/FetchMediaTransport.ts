/*
 * Moves media bytes over fetch and asks the chat origin whether an app id is known. An HTTP error
 * status becomes an answer with ok false, while a network failure during an upload rejects;
 * checkApp turns both cases into false.
 */
import { readStreamBody } from '../util/readStreamBody';
import { retry } from '../util/retry';
import type { ChatMediaTransport, TransferAnswer } from './ChatPorts';

/** A failed media download is the user's to start again: the request runs once. */
const DOWNLOAD_RETRIES = 0;

/** Media over `fetch`: streamed downloads with progress; uploads report only their end. */
export class FetchMediaTransport implements ChatMediaTransport {
  constructor(protected readonly origin: string) {}

  async checkApp(sdkAppID: number): Promise<boolean> {
    try {
      const res = await fetch(`${this.origin}/chat/app/${encodeURIComponent(String(sdkAppID))}`);
      return res.ok;
    } catch {
      return false;
    }
  }

  async upload(
    putUrl: string,
    data: Blob,
    mime: string,
    onProgress: (sent: number, total: number) => void,
  ): Promise<TransferAnswer> {
    const res = await fetch(putUrl, { method: 'PUT', body: data, headers: { 'Content-Type': mime } });
    if (!res.ok) return { ok: false, status: res.status };
    // Called once, with sent equal to total, and only after the server accepted the upload.
    onProgress(data.size, data.size);
    return { ok: true };
  }

  async download(
    url: string,
    onChunk: (chunk: Uint8Array, received: number, total: number) => Promise<void> | void,
  ): Promise<TransferAnswer> {
    const res = await retry(() => fetch(url), { retries: DOWNLOAD_RETRIES });
    // A response without a body counts as failed too, even when its status is 200.
    if (!res.ok || !res.body) return { ok: false, status: res.status };
    // An unknown total is -1: a missing header, an unreadable one (NaN) and a length of 0 all end
    // there, while "2048" gives 2048.
    const total = Number(res.headers.get('Content-Length') ?? -1) || -1;
    await readStreamBody(res.body, { onChunk: (chunk, received) => onChunk(chunk, received, total) });
    return { ok: true };
  }
}
