import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import mime from 'mime';
import type { PeerAnswer, PeerApp, PeerRequest } from '../PeerApp';
import { rangedAnswer } from '../byteRange';
import { bigPoster } from '../scripts/fixtures/files.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const filesDir = join(here, '..', 'fixtures', 'files');
const cacheDir = join(here, '..', '.cache');

let poster: Buffer | null = null;

/** The big poster is made once from its seed and kept in peers/.cache (git-ignored). */
function posterBytes(): Buffer {
  if (poster) return poster;
  const file = join(cacheDir, 'img-002.jpg');
  if (existsSync(file)) {
    poster = readFileSync(file);
  } else {
    poster = bigPoster();
    mkdirSync(cacheDir, { recursive: true });
    // Several stand-ins may start at once: each writes its own file and renames it, so none reads a half-written one.
    const partial = `${file}.${process.pid}`;
    writeFileSync(partial, poster);
    renameSync(partial, file);
  }
  return poster;
}

const fixture = (file: string) => () => readFileSync(join(filesDir, file));

/** The seeded files by id, with the names the materials list gives them. */
export const seededFiles: Record<string, { fileName: string; bytes: () => Buffer }> = {
  'img-001': { fileName: '讲义封面.jpg', bytes: fixture('img-001.jpg') },
  'img-002': { fileName: '高清海报.jpg', bytes: posterBytes },
  'img-003': { fileName: '坏图.jpg', bytes: fixture('img-003.jpg') },
  'img-004': { fileName: '../../逃逸.png', bytes: fixture('img-004.png') },
  'doc-001': { fileName: '复习计划.docx', bytes: fixture('doc-001.docx') },
  'pdf-001': { fileName: '考试大纲.pdf', bytes: fixture('pdf-001.pdf') },
  'pdf-002': { fileName: '加密讲义.pdf', bytes: fixture('pdf-002.pdf') },
  'pdf-003': { fileName: '空文件.pdf', bytes: fixture('pdf-003.pdf') },
  'aud-001': { fileName: '听力练习.mp3', bytes: fixture('aud-001.mp3') },
  'vid-001': { fileName: '课程介绍.mp4', bytes: fixture('vid-001.mp4') },
};

/** More files the host serves, by id or by "id/name" (added by the stand-in's other areas). */
const hostedCopies = new Map<string, { fileName: string; bytes: () => Buffer }>();

/** Serves `file` under "/files/{key}/…", or under exactly "/files/{key}" when the key holds a "/". */
export function hostFile(key: string, file: { fileName: string; bytes: () => Buffer }): void {
  hostedCopies.set(key, file);
}

function serve(req: PeerRequest): PeerAnswer {
  const file = seededFiles[req.params.fileId] ?? hostedCopies.get(req.params.fileId) ?? hostedCopies.get(`${req.params.fileId}/${req.params.name}`);
  if (!file) return { status: 404, body: 'not found', headers: { 'Access-Control-Allow-Origin': '*' } };
  const bytes = file.bytes();
  const headers: Record<string, string> = {
    'Content-Type': mime.getType(file.fileName) ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
  };
  return rangedAnswer(bytes, req.headers.range, headers);
}

/**
 * The file host of study materials: "/files/{fileId}/{name}" serves a seeded file's bytes by id, without any login.
 * The name may hold an encoded "/" ("..%2F..%2F逃逸.png"), which arrives decoded.
 */
export function fileRoutes(app: PeerApp): void {
  app.get('/files/{fileId}/{name*}', serve);
}
