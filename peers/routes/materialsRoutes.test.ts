// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTestPeers } from '../testPeers';
import { encryptUserToken } from '../userToken';

const peers = startTestPeers();
/**
 * Holds the materials right; 20001 below is a seeded account without it.
 */
const student = '10001';
const withoutRight = '20001';

/**
 * The token default is worked out from userId, so null yields an unreadable token while leaving
 * the argument out speaks for the student.
 */
async function call(path: string, userId: string | null = student, token = userId === null ? 'not-a-token' : encryptUserToken(userId)) {
  const res = await fetch(`${peers.origin}${path}`, { headers: { 'X-Access-Token': '0', userToken: token } });
  return (await res.json()) as { code: number; message: string; result: Record<string, unknown> | null };
}

/**
 * One answer carries two separately paged lists. The outer total adds both up, and hasMore tells
 * whether another page is worth asking for.
 */
type Content = {
  /**
   * Runs from the top folder down to the one being listed, with dirLevel counting from 1; it is
   * empty at the root and for a search.
   */
  currentPath: Array<{ dirId: string; dirName: string; dirLevel: number }>;
  dirs: { records: Array<Record<string, unknown>>; total: number; pages: number };
  files: { records: Array<Record<string, unknown>>; total: number; pages: number };
  total: number;
  hasMore: boolean;
};
/**
 * The cast hides that a refused request has a null result, so this helper suits only calls that
 * succeed.
 */
const list = async (query: string, userId: string | null = student) => (await call(`/im/app/login/lstDirContent/V2?${query}`, userId)).result as Content;
const names = (records: Array<Record<string, unknown>>, key: string) => records.map((r) => r[key]);

describe('stand-in study materials', () => {
  it('lists the root with bare keys or none, every key the app reads, and real byte counts', async () => {
    const bare = await list('type=study&pageSize=20&pageNum=1&parentDirId=&searchName=&sortType=');
    const missing = await list('type=study&pageSize=20&pageNum=1');
    // Empty values such as "parentDirId=" must mean the same as keys left out.
    expect(missing).toEqual(bare);
    expect(bare.currentPath).toEqual([]);
    expect(names(bare.dirs.records, 'dirName')).toEqual(['高等数学', '大学英语', '空壳文件夹', '待更新']);
    // The flag claims children while both counts are 0, so a client cannot take hasChildren as
    // proof that a folder has content.
    expect(bare.dirs.records[2]).toMatchObject({ hasChildren: true, subDirCount: 0, fileCount: 0 });
    expect(bare.dirs.records[3]).toMatchObject({ fileCount: 1, subDirCount: 0 });
    // toEqual on the key lists pins their order as well as their names; adding or moving a field
    // in the answer breaks this.
    expect(Object.keys(bare.dirs.records[0])).toEqual(['dirId', 'dirName', 'fileCount', 'subDirCount', 'createTime', 'updateTime', 'hasChildren', 'sortNo', 'leafFlag']);
    expect(Object.keys(bare.files.records[0])).toEqual(['fileId', 'dirId', 'fileName', 'fileType', 'fileUrl', 'fileSize', 'audioLength', 'duration', 'sortNo', 'updateTime']);
    expect(names(bare.files.records, 'fileId')).toEqual(['img-001', 'img-002', 'img-003', 'img-004', 'pdf-001', 'pdf-002', 'pdf-003', 'aud-001', 'vid-001', 'doc-001', 'pdf-004', 'pdf-005', 'pdf-006', 'pdf-007', 'xls-001', 'ppt-001', 'txt-001']);
    const pdf = bare.files.records.find((r) => r.fileId === 'pdf-001')!;
    // The size is text, and must equal the length of the file on disk.
    expect(pdf.fileSize).toBe(String(readFileSync(join(__dirname, '..', 'fixtures', 'files', 'pdf-001.pdf')).length));
    // 5,242,880 bytes is 5 MiB, so this seeded image must be larger than that.
    expect(Number(bare.files.records.find((r) => r.fileId === 'img-002')!.fileSize)).toBeGreaterThan(5_242_880);
    // 4 folders and 17 files make 21. That is more than the page size of 20, yet hasMore is false,
    // because each list is paged by itself and neither fills its page.
    expect(bare).toMatchObject({ total: 21, hasMore: false });
  });

  it('lists a folder with its path, and pages folders and files alike', async () => {
    const math1 = await list('type=study&pageSize=20&pageNum=1&parentDirId=d-math-1');
    expect(math1.currentPath).toEqual([
      { dirId: 'd-math', dirName: '高等数学', dirLevel: 1 },
      { dirId: 'd-math-1', dirName: '第一章 函数与极限', dirLevel: 2 },
    ]);
    expect(names(math1.files.records, 'fileName')).toEqual(['函数练习.pdf', '极限笔记.jpg']);
    const first = await list('type=study&pageSize=20&pageNum=1&parentDirId=d-eng');
    const second = await list('type=study&pageSize=20&pageNum=2&parentDirId=d-eng');
    // The folder holds 25 files: page 1 takes 20 and announces more, page 2 takes the remaining 5
    // and ends.
    expect([first.files.records.length, first.hasMore, second.files.records.length, second.hasMore]).toEqual([20, true, 5, false]);
    expect(second.files.records.at(-1)!.fileName).toBe('英语讲义第25讲.pdf');
    // An empty file list is a normal answer here, not a failure.
    expect((await list('type=study&pageNum=1&parentDirId=d-stale')).files.records).toEqual([]);
    // The type selects another tree with a root of its own.
    expect(names((await list('type=class&pageNum=1')).dirs.records, 'dirName')).toEqual(['2025春季班']);
  });

  it('searches the whole tree with the keyword as given', async () => {
    const found = (await call(`/im/app/login/search/V2?type=study&pageSize=20&pageNum=1&dirId=&keyword=${encodeURIComponent('讲')}&sortType=`)).result as Content;
    expect(found.currentPath).toEqual([]);
    expect(found.files.total).toBe(27); // 25 English lectures, 加密讲义.pdf and 讲义封面.jpg
    // With 27 matching files and a page of 20, a second page remains.
    expect(found.hasMore).toBe(true);
    // The leading space is part of the keyword. It matches "第一章 函数与极限", where a space stands
    // before the word, but not "函数练习.pdf"; trimming the keyword would find that file too and break
    // the last check.
    const spaced = (await call(`/im/app/login/search/V2?type=study&pageNum=1&keyword=${encodeURIComponent(' 函数')}`)).result as Content;
    expect(names(spaced.dirs.records, 'dirName')).toEqual(['第一章 函数与极限']);
    expect(spaced.files.records).toEqual([]);
  });

  it('hands out addresses with the personal watermark; pdf-005 only from the third ask of each user, pdf-006 never', async () => {
    const info = (await call('/im/app/login/downloadFile?fileId=img-004')).result!;
    // Each "/" in the file name is encoded as %2F, so the whole name stays one segment of the
    // address. toEqual also fixes the watermark settings, with no extra key allowed.
    expect(info).toEqual({ fileUrl: `${peers.origin}/files/img-004/..%2F..%2F%E9%80%83%E9%80%B8.png`, watermark: '学员8000 请勿外传', color: '#666666', opacity: 0.15, xStep: 200, yStep: 150, rotateDegree: -30, fontSize: 20 });
    expect((await call('/im/app/login/downloadFile?fileId=pdf-004')).result!.watermark).toBe('');
    // Asks three times in a row, one after the other since the count of earlier asks decides the
    // answer, and notes whether each answer has a fileUrl key.
    const asks = async (fileId: string, userId: string) => {
      const out: boolean[] = [];
      for (let i = 0; i < 3; i += 1) out.push('fileUrl' in (await call(`/im/app/login/downloadFile?fileId=${fileId}`, userId)).result!);
      return out;
    };
    expect(await asks('pdf-005', student)).toEqual([false, false, true]);
    // The second user starts from nothing although the first has just reached the third ask, so
    // the count is kept per user and file.
    expect(await asks('pdf-005', '10002')).toEqual([false, false, true]);
    expect(await asks('pdf-006', student)).toEqual([false, false, false]);
    // A reset must clear those counts; otherwise the student's next ask would succeed at once.
    await fetch(`${peers.origin}/__peers/reset`, { method: 'POST' });
    expect(await asks('pdf-005', student)).toEqual([false, false, true]);
  });

  it('serves the files behind the addresses, the hostile name and the "." in a folder included', async () => {
    const pdf = readFileSync(join(__dirname, '..', 'fixtures', 'files', 'pdf-001.pdf'));
    // This address has no name after the id: "v1.2/doc-000123" is a complete key with a "/" in it,
    // and its bytes equal those of pdf-001.
    const unusual = (await call('/im/app/login/downloadFile?fileId=pdf-007')).result!.fileUrl as string;
    expect(unusual).toBe(`${peers.origin}/files/v1.2/doc-000123`);
    expect(Buffer.from(await (await fetch(unusual)).arrayBuffer()).equals(pdf)).toBe(true);
    // fetch would resolve plain "../" segments away before sending. With %2F the dots are no
    // segment of their own, so the address reaches the file host whole.
    const escape = (await call('/im/app/login/downloadFile?fileId=img-004')).result!.fileUrl as string;
    expect((await fetch(escape)).status).toBe(200);
    const english = (await call('/im/app/login/downloadFile?fileId=pdf-225')).result!.fileUrl as string;
    // The English lecture pdf-225 is served with the bytes of pdf-001 too.
    expect(Buffer.from(await (await fetch(english)).arrayBuffer()).equals(pdf)).toBe(true);
    expect((await (await fetch((await call('/im/app/login/downloadFile?fileId=txt-001')).result!.fileUrl as string)).text())).toContain('请勿外传');
  });

  it.each([
    ['the account without the right', withoutRight],
    ['an unreadable token', null],
  ])('refuses every materials request of %s; its flag says no', async (_name, userId) => {
    for (const path of ['/im/app/login/lstDirContent/V2?type=study&pageNum=1', '/im/app/login/search/V2?type=study&pageNum=1&keyword=a', '/im/app/login/downloadFile?fileId=pdf-001']) {
      // An unreadable token gets 403 here like a missing right, while the login paths answer it
      // with 401.
      expect(await call(path, userId)).toEqual({ result: null, code: 403, message: '暂无权限' });
    }
    const flag = await call('/im/app/login/getTrCfg', userId);
    // The flag has two ways to say no: a false TrMat for the known account, and a null result for
    // the unreadable token, which the fallback turns into false.
    expect(flag.result?.TrMat ?? false).toBe(false);
    // The student's true shows that the flag does not simply refuse everyone.
    expect((await call('/im/app/login/getTrCfg', student)).result).toEqual({ TrMat: true });
  });
});
