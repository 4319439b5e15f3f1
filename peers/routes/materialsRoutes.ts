/*
 * Builds two folder trees in memory, one per `type`, and answers listing, search and
 * download-address requests from them. A listing or search first settles whether the account may
 * see materials, then picks the tree, turns its folders and files into records and cuts the
 * requested page. A download request takes no type: it looks the file id up in both trees and
 * returns an address under "/files/", so registration also hands the tree's own files to
 * `hostFile`. The trees are not changed after load; what changes between requests is the size
 * cache and the per-user ask counts kept in the state table.
 */
import type { PeerAnswer, PeerApp, PeerRequest } from '../PeerApp';
import type { PeerState } from '../PeerState';
import { users, type SeedUser } from '../auth';
import { result, resultFail } from '../envelope';
import { originOf } from '../staticAddress';
import { userIdOfToken } from '../userToken';
import { hostFile, seededFiles } from './fileRoutes';

interface TreeFile {
  fileId: string;
  fileName: string;
  fileType: string;
  /** The seeded file whose bytes the host serves for it. */
  seed: string;
  duration?: number;
}

interface TreeFolder {
  dirId: string;
  dirName: string;
  folders: TreeFolder[];
  files: TreeFile[];
  /** Counts the server reports instead of the real ones (folders whose listing disagrees with their record). */
  reported?: { fileCount?: number; subDirCount?: number; hasChildren?: boolean };
}

/** Accounts without the materials right: every materials request of theirs is refused. */
const refusedPhones = new Set(['13900139000']);

/**
 * The name comes from `seededFiles`, so the id must exist there; otherwise building `trees` throws
 * while the module loads. `extra` is spread last and may override any field.
 */
const seeded = (fileId: string, fileType: string, extra: Partial<TreeFile> = {}): TreeFile => ({ fileId, fileName: seededFiles[fileId].fileName, fileType, seed: fileId, ...extra });
/**
 * Gives a file its own id and name over another seed's bytes: pdf-101 and pdf-102 both serve those
 * of pdf-001.
 */
const copy = (fileId: string, fileName: string, fileType: string, seed: string, duration = 0): TreeFile => ({ fileId, fileName, fileType, seed, duration });
const folder = (dirId: string, dirName: string, folders: TreeFolder[], files: TreeFile[], reported?: TreeFolder['reported']): TreeFolder => ({ dirId, dirName, folders, files, reported });

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Both roots have '' as id, which is what a listing without `parentDirId` asks for and what root
 * files report as `dirId`. "d-eng" holds 25 files, pdf-201 to pdf-225, so it spans two pages at
 * the default size of 20. "d-shell" claims children and "d-stale" claims one file, yet both list
 * nothing.
 */
const trees: Record<'study' | 'class', TreeFolder> = {
  study: folder(
    '',
    '',
    [
      folder(
        'd-math',
        '高等数学',
        [
          folder('d-math-1', '第一章 函数与极限', [], [copy('pdf-101', '函数练习.pdf', '13PDF', 'pdf-001'), copy('img-101', '极限笔记.jpg', '03Image', 'img-001')]),
          folder('d-math-2', '第二章 导数', [], []),
        ],
        [copy('pdf-102', '高数公式.pdf', '13PDF', 'pdf-001'), copy('img-102', '导数图解.jpg', '03Image', 'img-001'), copy('vid-101', '微积分导学.mp4', '02Video', 'vid-001', 4)],
      ),
      folder(
        'd-eng',
        '大学英语',
        [],
        Array.from({ length: 25 }, (_, i) => copy(`pdf-2${two(i + 1)}`, `英语讲义第${two(i + 1)}讲.pdf`, '13PDF', 'pdf-001')),
      ),
      folder('d-shell', '空壳文件夹', [], [], { hasChildren: true, subDirCount: 0, fileCount: 0 }),
      folder('d-stale', '待更新', [], [], { fileCount: 1 }),
    ],
    [
      ...['img-001', 'img-002', 'img-003', 'img-004'].map((id) => seeded(id, '03Image')),
      ...['pdf-001', 'pdf-002', 'pdf-003'].map((id) => seeded(id, '13PDF')),
      seeded('aud-001', '01Audio', { duration: 5 }),
      seeded('vid-001', '02Video', { duration: 4 }),
      seeded('doc-001', '10Word'),
      copy('pdf-004', '公开课.pdf', '13PDF', 'pdf-001'),
      copy('pdf-005', '处理中.pdf', '13PDF', 'pdf-001'),
      copy('pdf-006', '永远处理中.pdf', '13PDF', 'pdf-001'),
      copy('pdf-007', '版本说明', '13PDF', 'pdf-001'),
      copy('xls-001', '成绩表.xlsx', '04Excel', 'doc-001'),
      copy('ppt-001', '课件.pptx', '05PowerPoint', 'doc-001'),
      copy('txt-001', '说明.txt', '99Other', 'txt'),
    ],
  ),
  class: folder('', '', [folder('d-class-2025', '2025春季班', [], [copy('pdf-301', '班级通知.pdf', '13PDF', 'pdf-001'), copy('img-301', '合影.jpg', '03Image', 'img-001')])], []),
};

const plainText = Buffer.from('学员资料使用说明：资料仅供本人学习使用，请勿外传。\n');
/**
 * 'txt' is answered before `seededFiles` is consulted; every other seed must be a key there, or
 * the call throws.
 */
const bytesOf = (seed: string): Buffer => (seed === 'txt' ? plainText : seededFiles[seed].bytes());

/** pdf-007's address has a "." in a folder and no extension in its name. */
const unusualAddresses: Record<string, string> = { 'pdf-007': 'v1.2/doc-000123' };
/** Files that get an address only after this many asks (per user); Infinity never. */
const processingCalls: Record<string, number> = { 'pdf-005': 2, 'pdf-006': Infinity };

/**
 * Walks depth first, each parent before its children. The root itself is not yielded, so callers
 * that need it add it. Each path is a new array ending in the folder itself, so d-math-1 comes
 * with [d-math, d-math-1].
 */
function* walk(root: TreeFolder, path: TreeFolder[] = []): Generator<{ folder: TreeFolder; path: TreeFolder[] }> {
  for (const child of root.folders) {
    const childPath = [...path, child];
    yield { folder: child, path: childPath };
    yield* walk(child, childPath);
  }
}

/** Every folder of both trees, roots included. */
const everyFolder = (): TreeFolder[] => Object.values(trees).flatMap((tree) => [tree, ...[...walk(tree)].map((w) => w.folder)]);

/**
 * Searches the study tree before the class tree and returns the first match, so a file id has to
 * be unique across both.
 */
function findFile(fileId: string): TreeFile | null {
  for (const f of everyFolder()) {
    const file = f.files.find((x) => x.fileId === fileId);
    if (file) return file;
  }
  return null;
}

/**
 * Keyed by seed rather than file id, so copies of one seed share an entry and its bytes are
 * measured once.
 */
const sizes = new Map<string, number>();
function sizeOf(file: TreeFile): number {
  let size = sizes.get(file.seed);
  // Compared with undefined so that a cached size of 0 would still count as known.
  if (size === undefined) {
    size = bytesOf(file.seed).length;
    sizes.set(file.seed, size);
  }
  return size;
}

/**
 * A reported value wins field by field, and `??` lets a reported 0 or false through. `leafFlag`
 * ignores the reported values: d-shell comes out with `hasChildren` true and `leafFlag` 1.
 */
function folderRecord(f: TreeFolder, index: number) {
  return {
    dirId: f.dirId,
    dirName: f.dirName,
    fileCount: f.reported?.fileCount ?? f.files.length,
    subDirCount: f.reported?.subDirCount ?? f.folders.length,
    createTime: '2025-03-01 10:00:00',
    updateTime: null,
    hasChildren: f.reported?.hasChildren ?? f.folders.length > 0,
    sortNo: index + 1,
    leafFlag: f.folders.length === 0 ? 1 : 0,
  };
}

/**
 * `fileUrl` stays empty because addresses are handed out by the download route alone. `index` is
 * the position in the whole list before paging, so with 20 per page the second page starts at
 * `sortNo` 21. `audioLength` is filled for audio only: aud-001 has 5 in both length fields,
 * vid-001 has 0 and 4.
 */
function fileRecord(file: TreeFile, dirId: string, index: number) {
  return {
    fileId: file.fileId,
    dirId,
    fileName: file.fileName,
    fileType: file.fileType,
    fileUrl: '',
    fileSize: String(sizeOf(file)),
    audioLength: file.fileType === '01Audio' ? (file.duration ?? 0) : 0,
    duration: file.duration ?? 0,
    sortNo: index + 1,
    updateTime: '2025-03-02 09:00:00',
  };
}

/**
 * `pageNum` counts from 1. With 25 records and size 20, page 2 slices 20 to 40 and returns 5, with
 * `pages` 2. A page past the end has no records but keeps the real total; an empty list has 0
 * pages.
 */
function page<T>(records: T[], pageNum: number, size: number) {
  const pages = Math.ceil(records.length / size);
  return { records: records.slice((pageNum - 1) * size, pageNum * size), total: records.length, size, current: pageNum, orders: [], optimizeCountSql: true, searchCount: true, pages };
}

/**
 * Folders and files are paged separately with the same number and size, so one answer can hold up
 * to twice `pageSize` entries. The study root has 4 folders and 17 files: at size 10, page 1
 * carries 4 and 10, `total` is 21 and `hasMore` is true because the files need a second page.
 */
function content(folders: unknown[], files: unknown[], currentPath: unknown[], req: PeerRequest) {
  // A missing or non-numeric value becomes NaN, which is not above 0, so it gets the default just
  // as zero and negatives do.
  const size = Number(req.query.pageSize) > 0 ? Number(req.query.pageSize) : 20;
  const pageNum = Number(req.query.pageNum) > 0 ? Number(req.query.pageNum) : 1;
  const dirs = page(folders, pageNum, size);
  const filePage = page(files, pageNum, size);
  return { currentPath, dirs, files: filePage, total: dirs.total + filePage.total, hasMore: pageNum < dirs.pages || pageNum < filePage.pages };
}

/** The student a materials request speaks for, or null when the token is unreadable or the account has no right. */
function entitledUser(state: PeerState, req: PeerRequest): SeedUser | null {
  const id = userIdOfToken(req);
  const user = id ? users(state).find((u) => u.id === id) : undefined;
  return user && hasMaterialsRight(user) ? user : null;
}

/** Whether an account may open the study materials (what "getTrCfg" reports as "TrMat"). */
export function hasMaterialsRight(user: SeedUser): boolean {
  return !refusedPhones.has(user.phoneNumber ?? '');
}

const refused = (): PeerAnswer => resultFail('暂无权限', 403);

/**
 * Comparing with the two literals narrows the type for the lookup and turns any other string into
 * null, which callers answer with 400.
 */
function treeOf(req: PeerRequest): TreeFolder | null {
  const type = req.query.type;
  return type === 'study' || type === 'class' ? trees[type] : null;
}

function watermarkOf(user: SeedUser): string {
  return `学员${(user.phoneNumber ?? '').slice(-4)} 请勿外传`;
}

/**
 * The chat/AI backend's study materials: folder listings and search over a
 * seeded tree per type, and download addresses with the personal watermark.
 * Keys without a value may come bare ("parentDirId=") or be left out. Every
 * request is checked for the materials right, whatever the app did before.
 */
export function materialsRoutes(app: PeerApp, state: PeerState): void {
  // Ids already in `seededFiles` are skipped. The bytes are passed as a function, so they are not
  // read at registration.
  for (const f of everyFolder()) {
    for (const file of f.files) if (!seededFiles[file.fileId]) hostFile(file.fileId, { fileName: file.fileName, bytes: () => bytesOf(file.seed) });
  }
  // The download route hands out this path for pdf-007 instead of the usual id and name, so it has
  // to be hosted as well.
  hostFile(unusualAddresses['pdf-007'], { fileName: '版本说明', bytes: () => bytesOf('pdf-001') });

  app.get('/im/app/login/lstDirContent/V2', (req) => {
    if (!entitledUser(state, req)) return refused();
    const tree = treeOf(req);
    if (!tree) return resultFail('type 无效', 400);
    const parent = req.query.parentDirId ?? '';
    let shown: TreeFolder = tree;
    let path: TreeFolder[] = [];
    if (parent !== '') {
      // Only the chosen tree is walked: d-class-2025 asked for with type "study" is answered with
      // 404.
      const found = [...walk(tree)].find((w) => w.folder.dirId === parent);
      if (!found) return resultFail('目录不存在', 404);
      shown = found.folder;
      path = found.path;
    }
    // Levels start at 1 below the root, so the root listing has an empty path and d-math-1 gives
    // d-math level 1 and itself level 2.
    const currentPath = path.map((f, i) => ({ dirId: f.dirId, dirName: f.dirName, dirLevel: i + 1 }));
    return result(content(shown.folders.map(folderRecord), shown.files.map((f, i) => fileRecord(f, shown.dirId, i)), currentPath, req));
  });

  app.get('/im/app/login/search/V2', (req) => {
    if (!entitledUser(state, req)) return refused();
    const tree = treeOf(req);
    if (!tree) return resultFail('type 无效', 400);
    const keyword = req.query.keyword ?? '';
    // The root is included so that its files can be found, and left out of the folder hits below.
    // An empty keyword matches everything, since every string includes ''.
    const all = [{ folder: tree, path: [] as TreeFolder[] }, ...walk(tree)];
    const folders = all.filter((w) => w.folder !== tree && w.folder.dirName.includes(keyword)).map((w, i) => folderRecord(w.folder, i));
    const files = all.flatMap((w) => w.folder.files.filter((f) => f.fileName.includes(keyword)).map((f) => ({ f, dirId: w.folder.dirId }))).map(({ f, dirId }, i) => fileRecord(f, dirId, i));
    return result(content(folders, files, [], req));
  });

  app.get('/im/app/login/downloadFile', (req) => {
    const user = entitledUser(state, req);
    if (!user) return refused();
    const file = findFile(req.query.fileId ?? '');
    if (!file) return resultFail('文件不存在', 404);
    // Built before the address is decided, because a file still being processed is answered with
    // these settings alone.
    const settings = { watermark: file.fileId === 'pdf-004' ? '' : watermarkOf(user), color: '#666666', opacity: 0.15, xStep: 200, yStep: 150, rotateDegree: -30, fontSize: 20 };
    const asks = state.table('materialsProcessing', () => new Map<string, number>());
    const key = `${user.id}:${file.fileId}`;
    const count = (asks.get(key) ?? 0) + 1;
    // The ask is counted before the comparison. pdf-005 has a limit of 2, so a user's first and
    // second asks come back without `fileUrl` and the third brings it; files without an entry
    // compare with 0 and get it at once.
    asks.set(key, count);
    if (count <= (processingCalls[file.fileId] ?? 0)) return result(settings);
    const path = unusualAddresses[file.fileId] ?? `${file.fileId}/${encodeURIComponent(file.fileName)}`;
    return result({ fileUrl: `${originOf(req)}/files/${path}`, ...settings });
  });
}
