import busboy from 'busboy';
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export interface ParsedBody {
  /** JSON value, form fields, or the multipart fields (files summarised) as logged. */
  value: unknown;
  files: MultipartPart[];
  fields: Record<string, string>;
  raw: Buffer;
}

/** A request body over the stand-in's size limit; answered with 413. */
export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`request body over ${limit} bytes`);
  }
}

/** A multipart body the parser could not read; answered with 400. */
export class MalformedBodyError extends Error {}

/**
 * The whole body, at most `limit` bytes. A longer body is read to its end
 * and dropped, so that the client is still listening when the 413 comes.
 */
function readAll(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= limit) chunks.push(c);
      else chunks.length = 0;
    });
    req.on('end', () => (size > limit ? reject(new BodyTooLargeError(limit)) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/** Fields and files of a multipart body, through busboy; file names are read as UTF-8, as browsers send them. */
function parseMultipart(raw: Buffer, req: IncomingMessage, limit: number): Promise<{ fields: Record<string, string>; files: MultipartPart[] }> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = {};
    const files: MultipartPart[] = [];
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, defParamCharset: 'utf8', limits: { fieldSize: limit, fileSize: limit } });
    } catch (error) {
      reject(new MalformedBodyError(String(error)));
      return;
    }
    parser.on('field', (name, value) => {
      fields[name] = value;
    });
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      // A broken body fails the file stream too; the parser's own error answers it.
      stream.on('error', () => {});
      stream.on('end', () => files.push({ name, filename: info.filename, contentType: info.mimeType, data: Buffer.concat(chunks) }));
    });
    parser.on('close', () => resolve({ fields, files }));
    parser.on('error', (error) => reject(new MalformedBodyError(String(error))));
    Readable.from([raw]).pipe(parser);
  });
}

/** Reads a request body as JSON, a form, multipart or text; throws `BodyTooLargeError` over `limit` bytes. */
export async function parseBody(req: IncomingMessage, limit: number): Promise<ParsedBody> {
  const raw = await readAll(req, limit);
  const type = req.headers['content-type'] ?? '';
  const empty: ParsedBody = { value: undefined, files: [], fields: {}, raw };
  if (raw.length === 0) return empty;
  if (type.includes('application/json')) {
    try {
      return { ...empty, value: JSON.parse(raw.toString('utf8')) };
    } catch {
      return { ...empty, value: raw.toString('utf8') };
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    const fields = Object.fromEntries(new URLSearchParams(raw.toString('utf8')).entries());
    return { ...empty, value: fields, fields };
  }
  if (type.includes('multipart/form-data')) {
    const { fields, files } = await parseMultipart(raw, req, limit);
    const summary = {
      ...fields,
      files: files.map((f) => ({ name: f.name, filename: f.filename, contentType: f.contentType, size: f.data.length })),
    };
    return { value: summary, files, fields, raw };
  }
  return { ...empty, value: raw.toString('utf8') };
}
