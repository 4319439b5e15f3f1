import { useEffect, useRef, useState } from 'react';
import { usePageNavigator } from '../core/navigation/PageContext';
import { showToast } from '../core/ui/AppToast';
import { copyText } from './copyText';
import { CopyIcon } from './DebugIcons';
import type { DebugNetworkRecord } from './DebugNetworkRecord';
import { DebugPanel } from './DebugPanel';
import { DebugTabBar, DebugTopBar } from './DebugTopBar';
import { detailSummary, detailTabText } from './debugDetailTexts';
import './DebugPanel.css';

const TABS = ['请求', '响应', '错误'] as const;

/** One recorded exchange in full, tab by tab; what is shown and copied is the masked record. */
export function DebugNetworkDetailPage({
  record,
  copy = copyText,
}: {
  record: DebugNetworkRecord;
  copy?: (text: string) => Promise<void>;
}) {
  const navigator = usePageNavigator();
  const [tab, setTab] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (!DebugPanel.isEnabled() || !record) {
    return (
      <div className="debug-page" data-testid="debug-detail-page">
        <DebugTopBar onBack={() => navigator.pop()} title="请求详情" />
        <div className="debug-closed">当前调试面板不可用</div>
      </div>
    );
  }

  const onCopy = async () => {
    await copy(detailTabText(record, tab));
    if (mounted.current) void showToast('已复制当前页内容');
  };

  return (
    <div className="debug-page" data-testid="debug-detail-page">
      <DebugTopBar
        onBack={() => navigator.pop()}
        title={<DebugTabBar labels={TABS} selected={tab} onSelect={setTab} />}
        actions={
          <button
            type="button"
            className="debug-icon-button"
            aria-label="复制当前 Tab"
            title="复制当前 Tab"
            onClick={() => void onCopy()}
          >
            <CopyIcon />
          </button>
        }
      />
      <div className="debug-summary">{detailSummary(record)}</div>
      <pre className="debug-detail-text" data-testid="debug-detail-text">
        {detailTabText(record, tab)}
      </pre>
    </div>
  );
}
