import { HttpPutError, type HttpPutHandle, type HttpPutPort, type HttpPutRequest, type HttpPutResponse } from './HttpPutPort';

/** One recorded upload of the fake. */
export interface FakeHttpPut {
  url: string;
  contentType: string;
  body: Blob;
}

/**
 * Test transport: records every upload, reports progress in chunks of the
 * body and answers what `answer` says for it (200 by default). `hold` keeps
 * every upload open until `release` (or an abort).
 */
export class FakeHttpPutPort implements HttpPutPort {
  readonly puts: FakeHttpPut[] = [];
  answer: (put: FakeHttpPut, index: number) => HttpPutResponse | Error = () => ({ status: 200, body: '', location: null });
  hold = false;
  private readonly held: (() => void)[] = [];

  constructor(private readonly chunk = 1024 * 1024) {}

  put(r: HttpPutRequest): HttpPutHandle {
    const record = { url: r.url, contentType: r.contentType, body: r.body };
    const index = this.puts.push(record) - 1;
    let abort: () => void = () => undefined;
    const done = new Promise<HttpPutResponse>((resolve, reject) => {
      abort = () => reject(new HttpPutError('network', '上传已取消'));
      const finish = () => {
        for (let sent = Math.min(this.chunk, r.body.size); sent <= r.body.size; sent += this.chunk) {
          r.onProgress(Math.min(sent, r.body.size));
          if (sent >= r.body.size) break;
        }
        const answer = this.answer(record, index);
        if (answer instanceof Error) reject(answer);
        else resolve(answer);
      };
      if (this.hold) this.held.push(finish);
      else queueMicrotask(finish);
    });
    return { done, abort: () => abort() };
  }

  /** Lets the held uploads finish. */
  release(): void {
    for (const finish of this.held.splice(0)) finish();
  }
}
