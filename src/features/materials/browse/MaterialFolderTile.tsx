/*
 * Draws a folder's row from its counts. Two flags, one for sub-folders and one for files, decide
 * both which counts are shown and whether the row reacts to a tap, so a row with a count can be
 * tapped and one without cannot.
 */
import type { DiskFolderEntity } from '../../../models/DiskFolderEntity';
import './studyMaterials.css';

/**
 * Filled with `currentColor`, so the same shape takes its colour from the surrounding text style,
 * both as the large leading icon and beside the count.
 */
function FolderIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden="true">
      <path d="M3 6.5A2 2 0 015 4.5h4.6l2 2.2H19a2 2 0 012 2V17.5a2 2 0 01-2 2H5a2 2 0 01-2-2z" />
    </svg>
  );
}

function SmallFileIcon() {
  return (
    <svg viewBox="0 0 24 24" width="13" height="13" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" aria-hidden="true">
      <path d="M6 3h8l5 5v13H6z M14 3v5h5" />
    </svg>
  );
}

/**
 * One folder: its name and counts. A folder with neither sub-folders nor
 * files is not tappable and shows no chevron; "hasChildren" alone does not
 * count, since the server reports it for folders that turn out empty.
 */
export function MaterialFolderTile({ folder, onTap }: { folder: DiskFolderEntity; onTap: (folder: DiskFolderEntity) => void }) {
  // Both must agree: with `hasChildren` false, a `subDirCount` of 3 is neither shown nor makes the
  // row tappable.
  const hasSubFolders = folder.hasChildren && folder.subDirCount >= 1;
  const hasFiles = folder.fileCount >= 1;
  // With `hasChildren` true, `subDirCount` 0 and `fileCount` 5, the row is tappable through its
  // files and shows only the file count, without the dot.
  const tappable = hasSubFolders || hasFiles;
  // React omits attributes that are undefined, so an empty folder gets no button role, tab stop or
  // click handler, only `aria-disabled`.
  return (
    <div
      className={`material-tile${tappable ? ' material-tile--tappable' : ''}`}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-disabled={tappable ? undefined : true}
      data-testid="material-folder"
      onClick={tappable ? () => onTap(folder) : undefined}
    >
      <div className="material-tile__leading material-tile__leading--folder">
        <FolderIcon size={32} />
      </div>
      <div className="material-tile__body">
        <div className="material-tile__title material-tile__title--folder">{folder.dirName}</div>
        {(hasSubFolders || hasFiles) && (
          <div className="material-tile__meta">
            {hasSubFolders && (
              <span className="material-tile__count">
                <FolderIcon size={13} />
                {folder.subDirCount} 个文件夹
              </span>
            )}
            {hasSubFolders && hasFiles && <span className="material-tile__dot">•</span>}
            {hasFiles && (
              <span className="material-tile__count">
                <SmallFileIcon />
                {folder.fileCount} 个文件
              </span>
            )}
          </div>
        )}
      </div>
      {tappable && (
        <svg className="material-tile__chevron" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </div>
  );
}
