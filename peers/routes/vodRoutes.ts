/*
 * Hands out play info for signed file ids, serves the playlists and segments it points to, and
 * issues the signatures. A player first obtains a psign, then asks for play info, where the claims
 * inside the psign choose the quality, and finally loads the media from the returned path. These
 * routes store nothing between calls: the file table is constant and a psign carries its own
 * claims.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { userOf } from '../auth';
import { rangedAnswer } from '../byteRange';
import type { PeerAnswer, PeerApp, PeerRequest } from '../PeerApp';
import type { PeerState } from '../PeerState';
import { issuePsign, verifyPsign, vodAppId } from '../vodPsign';

const mediaDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'vod');

const mediaTypes: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
};

interface VodFile {
  duration: number;
  /** Playlist and picture size per quality type; type 1 plays the master playlist. */
  byType: Record<number, { path: string; width: number; height: number }>;
}

/**
 * Keys are the file ids of the play info path. Types 1 to 3 each need an entry, because playInfo
 * answers a type without one as an invalid psign.
 */
const files: Record<string, VodFile> = {
  'demo-lesson': {
    duration: 180,
    byType: {
      1: { path: 'demo-lesson/master.m3u8', width: 1280, height: 720 },
      2: { path: 'demo-lesson/360/index.m3u8', width: 640, height: 360 },
      3: { path: 'demo-lesson/720/index.m3u8', width: 1280, height: 720 },
    },
  },
  'vod-broken': {
    duration: 12,
    byType: {
      1: { path: 'vod-broken/index.m3u8', width: 640, height: 360 },
      2: { path: 'vod-broken/index.m3u8', width: 640, height: 360 },
      3: { path: 'vod-broken/index.m3u8', width: 640, height: 360 },
    },
  },
};

const invalidPsign: PeerAnswer = { status: 403, body: { message: 'psign 无效' } };

/**
 * The order of checks decides the answer: a wrong application id gives 403 before the file is
 * looked up, and an unknown file gives 404 before the psign is read.
 */
function playInfo(state: PeerState, req: PeerRequest): PeerAnswer {
  if (req.params.appId !== vodAppId) return invalidPsign;
  const file = files[req.params.fileId];
  if (!file) return { status: 404, body: { message: '文件不存在' } };
  const claims = verifyPsign(req.query.psign ?? '');
  if (!claims || claims.fileId !== req.params.fileId) return invalidPsign;
  // A psign issued to a user plays only for that user.
  if (claims.userId !== '' && userOf(state, req)?.id !== claims.userId) return invalidPsign;
  // The type is whatever integer was signed: 2 gives the 640 x 360 playlist, while 7 has no entry
  // and is refused.
  const rendition = file.byType[claims.type];
  if (!rendition) return invalidPsign;
  return {
    body: {
      fileId: req.params.fileId,
      type: claims.type,
      format: 'hls',
      url: `/vod/media/${rendition.path}`,
      duration: file.duration,
      width: rendition.width,
      height: rendition.height,
    },
  };
}

/** A file under the media folder, with single byte ranges answered 206. */
function media(req: PeerRequest): PeerAnswer {
  const file = normalize(join(mediaDir, req.params.path));
  // normalize has already resolved "..", so the prefix test sees the final path; a folder fails
  // isFile and gets 404 too.
  if (!file.startsWith(mediaDir + sep) || !existsSync(file) || !statSync(file).isFile()) return { status: 404, body: { message: '文件不存在' } };
  const bytes = readFileSync(file);
  const headers: Record<string, string> = { 'Content-Type': mediaTypes[extname(file)] ?? 'application/octet-stream', 'Accept-Ranges': 'bytes' };
  return rangedAnswer(bytes, req.headers.range, headers);
}

/**
 * The video-on-demand cloud's stand-in under "/vod": play info for signed
 * file ids and the media files, plain JSON with HTTP status codes.
 */
export function vodRoutes(app: PeerApp, state: PeerState): void {
  app.get('/vod/media/{path*}', media);
  app.get('/vod/{appId}/{fileId}/playinfo', (req) => playInfo(state, req));
  // Tests and the harness pages sign here; the lesson server signs through its own route.
  app.post('/__peers/vod/psign', (req) => {
    // A missing body becomes {} and ends in the 400 below instead of a TypeError.
    const body = (req.body.value ?? {}) as { fileId?: unknown; type?: unknown; expiresInSec?: unknown; userId?: unknown };
    if (typeof body.fileId !== 'string' || !Number.isInteger(body.type)) return { status: 400, body: { message: 'fileId and type are required' } };
    // Passing undefined lets issuePsign apply its default lifetime of two hours.
    const expires = typeof body.expiresInSec === 'number' ? body.expiresInSec : undefined;
    // An explicit userId wins over the login, even an empty one, which yields a psign bound to no
    // user.
    const userId = typeof body.userId === 'string' ? body.userId : (userOf(state, req)?.id ?? '');
    return { body: { psign: issuePsign(body.fileId, body.type as number, userId, expires) } };
  });
}
