/*
 * Draws the row for one picked file: a thumbnail or file icon, a spinner over it during upload,
 * and a remove button. The parent owns the path and the upload state; only the thumbnail keeps
 * state of its own, for a picture that fails to show.
 */
import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import { CloseIcon, FileIcon } from './AiIcons';
import { fileNameOfPath, isImageFileName } from './attachmentNames';
import { useLocalFileUrl } from './useLocalFileUrl';

function Thumbnail({ path }: { path: string }) {
  // Hooks must run on every render, so a non-image passes null here instead of skipping the call.
  const { url, failed } = useLocalFileUrl(isImageFileName(path) ? path : null);
  const [broken, setBroken] = useState(false);
  // The icon below stands in while there is no URL yet, and after the image element reports an
  // error.
  if (url && !failed && !broken) return <img className="ai-pending__thumb" src={url} alt="附件图片" onError={() => setBroken(true)} />;
  return (
    <span className="ai-pending__thumb ai-pending__thumb--file">
      <FileIcon size="calc(28 * var(--dp))" />
    </span>
  );
}

/** The picked attachment while it uploads and until it is sent or removed. */
export function AiPendingAttachment({ path, isUploading, onRemove }: { path: string; isUploading: boolean; onRemove: () => void }) {
  const isImage = isImageFileName(path);
  return (
    <div className="ai-pending" data-testid="pending-attachment">
      <span className="ai-pending__frame">
        <Thumbnail path={path} />
        {isUploading ? (
          <span className="ai-pending__uploading" role="status" aria-label="上传中">
            <SpinLoading color="white" style={{ '--size': 'calc(24 * var(--dp))' }} />
          </span>
        ) : null}
      </span>
      {isImage ? <span className="ai-pending__spacer" /> : <span className="ai-pending__name">{fileNameOfPath(path)}</span>}
      <button type="button" className="ai-pending__remove" aria-label="移除附件" disabled={isUploading} onClick={onRemove}>
        <CloseIcon size="calc(20 * var(--dp))" />
      </button>
    </div>
  );
}
