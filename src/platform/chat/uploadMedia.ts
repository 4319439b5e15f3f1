/*
 * Uploads the local files of a draft message that still lack a remote address, one after another.
 * A first pass collects one job per such file, then all files are read, and each job asks the chat
 * connection for a ticket, sends its bytes to the ticket's address and stores the resulting URL in
 * the message. The first failure ends the run, but URLs already stored stay in the message, so
 * calling again with it skips those files.
 */
import type { ImMessage } from './ChatSdk';
import { ImErrorCode as C, ImErrorText as T } from './ImErrorCode';
import type { ClientContext } from './ClientContext';
import { lastSegment, mimeOf } from './clientSupport';

/** Uploads every local file of a draft and fills in its addresses; null on success. */
export async function uploadMedia(
  c: ClientContext,
  m: ImMessage,
  sentPaths: Record<string, string>,
  fileName?: string,
): Promise<{ code: number; desc: string } | null> {
  const jobs: { kind: string; path: string; apply: (url: string) => void }[] = [];
  // One local picture serves the whole image list, so a single job sets every entry's URL; an
  // empty list yields no job.
  if (m.imageElem?.path && m.imageElem.imageList.some((i) => !i.url)) {
    sentPaths.image = m.imageElem.path;
    jobs.push({
      kind: 'image',
      path: m.imageElem.path,
      apply: (url) => m.imageElem!.imageList.forEach((i) => (i.url = url)),
    });
  }
  if (m.soundElem?.path && !m.soundElem.url) {
    sentPaths.sound = m.soundElem.path;
    jobs.push({ kind: 'sound', path: m.soundElem.path, apply: (url) => (m.soundElem!.url = url) });
  }
  if (m.videoElem?.videoPath && !m.videoElem.videoUrl) {
    sentPaths.video = m.videoElem.videoPath;
    jobs.push({ kind: 'video', path: m.videoElem.videoPath, apply: (url) => (m.videoElem!.videoUrl = url) });
  }
  if (m.videoElem?.snapshotPath && !m.videoElem.snapshotUrl) {
    sentPaths.snapshot = m.videoElem.snapshotPath;
    jobs.push({ kind: 'snapshot', path: m.videoElem.snapshotPath, apply: (url) => (m.videoElem!.snapshotUrl = url) });
  }
  if (m.fileElem?.path && !m.fileElem.url) {
    sentPaths.file = m.fileElem.path;
    jobs.push({ kind: 'file', path: m.fileElem.path, apply: (url) => (m.fileElem!.url = url) });
  }
  if (jobs.length === 0) return null;
  const blobs: Blob[] = [];
  // Reading everything first means a missing file fails before any request, and the byte total is
  // known.
  for (const job of jobs) {
    try {
      blobs.push(await c.o.fileStore.read(job.path));
    } catch {
      return { code: C.invalidParameter, desc: T.fileNotFound };
    }
  }
  // The fallback of 1 avoids 0 / 0 when all files are empty.
  const total = blobs.reduce((a, b) => a + b.size, 0) || 1;
  let done = 0;
  let lastReported = -1;
  const report = (sent: number) => {
    // Progress spans all files: with 300 and 100 bytes, 150 sent of the first gives 37, and the
    // second starts at 75.
    const pct = Math.min(100, Math.floor(((done + sent) / total) * 100));
    if (pct === lastReported) return;
    lastReported = pct;
    c.listeners.each(c.listeners.msg, 'onSendMessageProgress', structuredClone(m), pct);
  };
  for (let i = 0; i < jobs.length; i += 1) {
    const job = jobs[i];
    const blob = blobs[i];
    const name =
      job.kind === 'file'
        ? (m.fileElem?.fileName ?? lastSegment(job.path))
        : job.kind === 'image' && fileName
          ? fileName
          : lastSegment(job.path);
    // A custom image name does not affect its type, which comes from the path.
    const mime = mimeOf(job.kind === 'file' ? name : job.path);
    const ticket = await c.send<{ putUrl: string; url: string }>('message.prepareUpload', {
      kind: job.kind,
      fileName: name,
      size: blob.size,
      mime,
    });
    if (ticket.code !== 0 || !ticket.data)
      return {
        code: ticket.code === C.invalidParameter ? C.invalidParameter : C.transferFailed,
        desc: ticket.desc || T.uploadFailed,
      };
    const put = await c.o.media.upload(ticket.data.putUrl, blob, mime, (sent) => report(sent));
    if (!put.ok) return { code: C.transferFailed, desc: T.uploadFailed };
    done += blob.size;
    report(0);
    job.apply(ticket.data.url);
  }
  return null;
}
