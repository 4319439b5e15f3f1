import { Popover } from 'antd-mobile';
import { VideoIcon } from './VideoIcons';

/** The "更多操作" menu with its single item "下载/保存视频". */
export function KestrelMoreMenu({ onDownload }: { onDownload: () => void }) {
  return (
    <Popover.Menu
      actions={[{ key: 'download', text: '下载/保存视频' }]}
      placement="bottom-end"
      trigger="click"
      onAction={(action) => {
        if (action.key === 'download') onDownload();
      }}
    >
      <button type="button" className="kv-icon-button kv-icon-button--bare" title="更多操作" aria-label="更多操作" data-no-gesture="">
        <VideoIcon name="more" size={22} />
      </button>
    </Popover.Menu>
  );
}
