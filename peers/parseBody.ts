import type { IncomingMessage } from 'node:http';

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

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseMultipart(raw: Buffer, boundary: string): MultipartPart[] {
  const parts: MultipartPart[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = raw.indexOf(delimiter);
  while (start >= 0) {
    const next = raw.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    const chunk = raw.subarray(start + delimiter.length + 2, next - 2);
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = chunk.subarray(0, headerEnd).toString('utf8');
      const name = /name="([^"]*)"/i.exec(headers)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(headers)?.[1];
      const contentType = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1];
      parts.push({ name, filename, contentType, data: chunk.subarray(headerEnd + 4) });
    }
    start = next;
  }
  return parts;
}

/** Reads a request body as JSON, a form, multipart or text. */
export async function parseBody(req: IncomingMessage): Promise<ParsedBody> {
  const raw = await readAll(req);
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
  const boundary = /boundary=([^;]+)/i.exec(type)?.[1];
  if (type.includes('multipart/form-data') && boundary) {
    const parts = parseMultipart(raw, boundary.replace(/^"|"$/g, ''));
    const fields: Record<string, string> = {};
    const files = parts.filter((p) => p.filename !== undefined);
    for (const p of parts) if (p.filename === undefined) fields[p.name] = p.data.toString('utf8');
    const summary = {
      ...fields,
      files: files.map((f) => ({ name: f.name, filename: f.filename, contentType: f.contentType, size: f.data.length })),
    };
    return { value: summary, files, fields, raw };
  }
  return { ...empty, value: raw.toString('utf8') };
}
