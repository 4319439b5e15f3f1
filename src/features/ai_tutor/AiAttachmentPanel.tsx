/*
 * Offers three tiles that each start a picker and hand the chosen file to the parent. The pickers
 * come in as props, so the panel itself knows nothing of cameras or file dialogs. A ref tracks
 * whether the panel is still mounted, because a picker can finish long after its tap.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { CameraIcon, FileIcon, PhotoIcon } from './AiIcons';

/**
 * A picker that resolves to null leaves the panel open and attaches nothing, so another tile can
 * be tried.
 */
export interface AttachmentPickers {
  takePhoto: () => Promise<File | null>;
  pickPicture: () => Promise<File | null>;
  pickFile: () => Promise<File | null>;
}

function Tile({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="ai-panel__tile" onClick={onTap}>
      <span className="ai-panel__box">{icon}</span>
      <span className="ai-panel__label">{label}</span>
    </button>
  );
}

/** Photo, picture or any file; a picked one becomes the attachment and the panel closes. */
export function AiAttachmentPanel({ pickers, onFilePicked, onClose }: { pickers: AttachmentPickers; onFilePicked: (file: File) => void; onClose: () => void }) {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and the effect a second time
    // in development; otherwise the ref would stay false and picks would be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const take = (pick: () => Promise<File | null>) => () => {
    void pick().then((file) => {
      // A pick that ends after the panel closed attaches nothing.
      if (!file || !shown.current) return;
      // The file is handed over before the panel is closed, so the parent has it by the time the
      // panel goes.
      onFilePicked(file);
      onClose();
    });
  };
  return (
    <div className="ai-panel" data-testid="attachment-panel">
      <Tile label="拍照" icon={<CameraIcon size="calc(28 * var(--dp))" />} onTap={take(pickers.takePhoto)} />
      <Tile label="相册" icon={<PhotoIcon size="calc(28 * var(--dp))" />} onTap={take(pickers.pickPicture)} />
      <Tile label="文件" icon={<FileIcon size="calc(28 * var(--dp))" />} onTap={take(pickers.pickFile)} />
    </div>
  );
}
