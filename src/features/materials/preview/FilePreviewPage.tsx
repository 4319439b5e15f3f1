import { NavBar, Popover, SpinLoading } from 'antd-mobile';
import { useMemo } from 'react';
import { Capacitor } from '@capacitor/core';
import { usePageNavigator } from '../../../core/navigation/PageContext';
import { useCubitState, useLocalCubit } from '../../../core/state/CubitProvider';
import { testHooksEnabled } from '../../../platform/testing/appTestHooks';
import { KestrelVideoPlayerPage } from '../../../core/video/KestrelVideoPlayerPage';
import { ErrorView } from '../../../core/ui/ErrorView';
import { previewErrorLook } from './previewErrorLook';
import { buildPreviewConfig, previewKind, type FilePreviewArgs } from './FilePreviewArgs';
import { FilePreviewPageCubit } from './FilePreviewPageCubit';
import { FileType } from '../file_type/FileType';
import { FileViewer } from './FileViewer';
import { isAcceptedFileUrl } from './isAcceptedFileUrl';
import { registerPdfWatermarkTestHook } from '../watermark/pdfWatermarkTestHook';
import { registerWatermarkTestHook } from '../watermark/watermarkTestHook';
import './filePreview.css';

if (testHooksEnabled) {
  registerWatermarkTestHook();
  registerPdfWatermarkTestHook();
}

export type FilePreviewPageProps = FilePreviewArgs;

function MoreIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <circle cx="12" cy="5" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="19" r="2" fill="currentColor" />
    </svg>
  );
}

/**
 * One study-materials file inside the app, on black: the viewer of its kind
 * and, when downloads are allowed, the "下载/保存" action of the app bar,
 * which the viewer carries out (an image or a video goes to the gallery,
 * other files to another app). A video gets the in-house player's page. An
 * address from outside is fetched only when it is http(s) and not the app's
 * own origin.
 */
export function FilePreviewPage(props: FilePreviewPageProps) {
  const navigator = usePageNavigator();
  const cubit = useLocalCubit(() => new FilePreviewPageCubit(props));
  const { busy } = useCubitState(cubit);
  const { fileUrl, fileName, enableDownload, title, localPath } = props;
  const kind = previewKind(props);
  const acceptable = Boolean(localPath) || isAcceptedFileUrl(fileUrl, window.location.origin, Capacitor.isNativePlatform());
  // The page's arguments do not change while it is shown.
  const config = useMemo(() => buildPreviewConfig(props, { download: () => void cubit.download(), showError: (text) => cubit.showError(text) }), [cubit]); // eslint-disable-line react-hooks/exhaustive-deps
  const isVideo = kind === FileType.video;
  const body = (
    <div className={`file-preview-page__body${isVideo ? ' file-preview-page__body--player' : ''}`}>
      {acceptable ? <FileViewer config={config} onViewerReady={(handle) => cubit.setHandle(handle)} /> : <ErrorView look={previewErrorLook} message="文件地址无效" actions={[]} />}
      {busy ? (
        <div className="file-preview-page__busy" role="progressbar" aria-label="处理中">
          <SpinLoading color="white" style={{ '--size': '36px' }} />
        </div>
      ) : null}
    </div>
  );
  if (isVideo) {
    return <KestrelVideoPlayerPage title={title || fileName || '视频播放'} body={body} onDownload={enableDownload ? () => void cubit.download() : null} />;
  }
  const menu = enableDownload ? (
    <Popover.Menu
      actions={[{ key: 'download', text: '下载/保存' }]}
      placement="bottom-end"
      trigger="click"
      className="file-preview-menu"
      onAction={(action) => {
        if (action.key === 'download') void cubit.download();
      }}
    >
      <button type="button" className="file-preview-page__more" aria-label="更多操作" title="更多操作">
        <MoreIcon />
      </button>
    </Popover.Menu>
  ) : null;
  return (
    <div className="nav-page file-preview-page">
      <NavBar className="nav-page__bar file-preview-page__bar" onBack={() => navigator.pop()} right={menu}>
        {title || fileName || '文件预览'}
      </NavBar>
      {body}
    </div>
  );
}
