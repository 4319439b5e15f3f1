/*
 * Draws a file's row and reports a tap on it through `onTap`. The tap also hands over a small row
 * object whose `isMounted` reads a ref kept current by an effect, so work still running after the
 * tap can tell whether the row is on screen.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { DiskFileEntity } from '../../../models/DiskFileEntity';
import { fileTypeColor, fileTypeLabel, FileTypeIcon } from '../file_type/fileTypeLabel';
import { formatMediaDuration } from '../preview/formatMediaDuration';
import type { MaterialRowContext } from './MaterialFileOpener';
import './studyMaterials.css';

/** "#RRGGBB" at a tenth of its strength, for the icon's square. */
function faint(hex: string): string {
  // Needs all six digits after the "#": "#1E88E5" gives rgba(30, 136, 229, 0.1), while "#FFF"
  // would be read as 0x000FFF and give 0, 15, 255.
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, 0.1)`;
}

/** One file: type icon, name, size as the server gives it, type and playing time. Always tappable. */
export function MaterialFileTile({ file, onTap }: { file: DiskFileEntity; onTap: (row: MaterialRowContext, file: DiskFileEntity) => void }) {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, since React's Strict Mode runs the cleanup once in development
    // and would leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The ref is read at call time, not at the tap.
  const row = useMemo<MaterialRowContext>(() => ({ isMounted: () => mounted.current }), []);
  const color = fileTypeColor(file.fileType);
  return (
    <div className="material-tile material-tile--tappable" role="button" tabIndex={0} data-testid="material-file" onClick={() => onTap(row, file)}>
      <div className="material-tile__leading" style={{ background: faint(color) }}>
        <FileTypeIcon code={file.fileType} size={32} />
      </div>
      <div className="material-tile__body">
        <div className="material-tile__title material-tile__title--file">{file.fileName}</div>
        <div className="material-tile__meta material-tile__meta--file">
          <span>{file.fileSize}</span>
          <span className="material-tile__dot">•</span>
          <span>{fileTypeLabel(file.fileType)}</span>
          {file.duration > 0 && (
            <>
              <span className="material-tile__dot">•</span>
              <span>{formatMediaDuration(file.duration)}</span>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
