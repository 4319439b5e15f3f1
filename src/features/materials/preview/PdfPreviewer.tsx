import { SpinLoading } from 'antd-mobile';
import { lazy, Suspense, useEffect } from 'react';
import { useCubitState, useLocalCubit } from '../../../core/state/CubitProvider';
import type { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import { getFileStore } from '../../../platform/files/getFileStore';
import { ErrorView } from '../../../core/ui/ErrorView';
import { previewErrorLook } from './previewErrorLook';
import { LoadingView } from './LoadingView';
import type { FileType } from '../file_type/FileType';
import { PdfPreviewerCubit } from './PdfPreviewerCubit';
import type { PreviewerHandle } from './PreviewerHandle';
import './filePreview.css';

// pdf.js loads with the first PDF shown, not with the preview page.
const PdfDocumentView = lazy(() => import('./PdfDocumentView').then((m) => ({ default: m.PdfDocumentView })));

/** The viewer of PDFs: the local copy (stamped when the page asks for it) in the PDF view. */
export function PdfPreviewer({ config, onReady }: { config: FilePreviewConfig<FileType>; onReady: (handle: PreviewerHandle) => void }) {
  const cubit = useLocalCubit(() => new PdfPreviewerCubit(config));
  const state = useCubitState(cubit);
  useEffect(() => {
    onReady(cubit.handle);
    void cubit.load();
    // Once per viewer: the handle and the first load belong to its start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  if (state.isLoading) {
    return (
      <div className="preview-state" role="status">
        <SpinLoading color="white" style={{ '--size': '36px' }} />
        <div className="preview-state__loading-text">{state.progress > 0 ? `下载中... ${(state.progress * 100).toFixed(0)}%` : '加载中...'}</div>
      </div>
    );
  }
  if (state.error) return (
      <ErrorView
        look={previewErrorLook}
        message={state.error}
        messageColor="rgba(255, 168, 164, 0.7)"
        actions={[{ label: '重试', onPress: () => void cubit.load() }]}
      />
    );
  if (!state.localPath) return <div className="pdf-preview__status">文件路径为空</div>;
  return (
    <Suspense fallback={<LoadingView message="加载中..." />}>
      <PdfDocumentView key={state.viewKey} store={getFileStore()} path={state.localPath} onFailed={(description) => void cubit.viewFailed(description)} />
    </Suspense>
  );
}
