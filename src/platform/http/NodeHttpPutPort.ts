/*
 * Streams a Blob to a URL with PUT through Node's http or https client and gathers the answer into
 * one response object. The put method ties the request's events to a single promise and starts the
 * stream method beside it, which writes slices and pauses while the send buffer is full. A promise
 * settles once, so whichever comes first decides: the complete answer, a connection error, a
 * failed read or an abort.
 */
import { request as httpRequest, type ClientRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { HttpPutError, type HttpPutHandle, type HttpPutPort, type HttpPutRequest, type HttpPutResponse } from './HttpPutPort';

const CHUNK = 256 * 1024;

/**
 * Uploads from Node (tests and scripts): `http.request` with the file
 * streamed chunk by chunk, waiting for the socket to drain, so a large file
 * never sits whole in a send buffer. Only Content-Type and Content-Length
 * are sent.
 */
export class NodeHttpPutPort implements HttpPutPort {
  constructor(private readonly chunkSize = CHUNK) {}

  put(r: HttpPutRequest): HttpPutHandle {
    let req: ClientRequest | null = null;
    const done = new Promise<HttpPutResponse>((resolve, reject) => {
      const url = new URL(r.url);
      const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
      // An abort arrives as an HttpPutError and keeps its message; a plain Node error is wrapped
      // as 'network'.
      const fail = (error: Error) => reject(error instanceof HttpPutError ? error : new HttpPutError('network', error.message));
      req = send(url, {
        method: 'PUT',
        headers: { 'Content-Type': r.contentType, 'Content-Length': String(r.body.size) },
      });
      req.on('error', fail);
      req.on('response', (res) => {
        const parts: Buffer[] = [];
        res.on('data', (chunk: Buffer) => parts.push(chunk));
        res.on('error', fail);
        res.on('end', () => {
          const location = res.headers.location;
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(parts).toString('utf8'), location: location ?? null });
        });
      });
      // Not awaited, so a failed read of the body has to be led into the same rejection here.
      void this.stream(req, r).catch((error: unknown) => fail(error instanceof Error ? error : new Error(String(error))));
    });
    return {
      done,
      abort: () => {
        (req as ClientRequest | null)?.destroy(new HttpPutError('network', '上传已取消'));
      },
    };
  }

  private async stream(req: ClientRequest, r: HttpPutRequest): Promise<void> {
    let sent = 0;
    // With the default chunk size a 600 KiB body goes out as 256, 256 and 88 KiB; an empty body
    // skips the loop.
    for (let at = 0; at < r.body.size; at += this.chunkSize) {
      if (req.destroyed) return;
      const chunk = new Uint8Array(await r.body.slice(at, at + this.chunkSize).arrayBuffer());
      const flushed = req.write(chunk);
      if (!flushed)
        await new Promise<void>((resolve) => {
          // A destroyed request never drains, so 'close' must end the wait too. Both listeners
          // come off, or they would pile up chunk by chunk.
          const go = () => {
            req.off('drain', go);
            req.off('close', go);
            resolve();
          };
          req.on('drain', go);
          req.on('close', go);
        });
      sent += chunk.length;
      r.onProgress(sent);
    }
    req.end();
  }
}
