/** One streamed upload: the body goes as it is, with only the given content type. */
export interface HttpPutRequest {
  url: string;
  body: Blob;
  contentType: string;
  /** Bytes sent so far, after each chunk. */
  onProgress(sent: number): void;
}

export interface HttpPutResponse {
  status: number;
  /** The response body as UTF-8 text. */
  body: string;
  /** The "location" header, or null. */
  location: string | null;
}

/** Why an upload ended without an answer: the connection failed, or the answer was not HTTP. */
export class HttpPutError extends Error {
  constructor(
    readonly kind: 'network' | 'protocol',
    message: string,
  ) {
    super(message);
    this.name = 'HttpPutError';
  }
}

/** An upload in flight; `done` rejects with an `HttpPutError` when it ends without an answer. */
export interface HttpPutHandle {
  readonly done: Promise<HttpPutResponse>;
  abort(): void;
}

/** Streams a file to a URL with HTTP PUT. */
export interface HttpPutPort {
  put(request: HttpPutRequest): HttpPutHandle;
}
