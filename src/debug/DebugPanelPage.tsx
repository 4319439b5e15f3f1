/*
 * Draws the debug page as a top bar with one tab body below it, or as a short notice when the gate
 * is closed. The selected index is the only state held here: the tab bar sets it and the body
 * follows it. Records live in the shared DebugStore, which the menu clears whichever tab is
 * showing.
 */
import { useState } from 'react';
import { AppConfig } from '../core/config/AppConfig';
import { usePageNavigator } from '../core/navigation/PageContext';
import { DebugPanelMenu } from './DebugPanelMenu';
import { DebugLogsTab } from './DebugLogsTab';
import { DebugNetworkTab } from './DebugNetworkTab';
import { DebugPanel } from './DebugPanel';
import { DebugSettingsTab } from './DebugSettingsTab';
import { DebugStore } from './DebugStore';
import { DebugTabBar, DebugTopBar } from './DebugTopBar';
import './DebugPanel.css';

/**
 * Positions matter: the selected index is compared with 0, 1 and 2 below, so reordering the labels
 * means changing those checks too.
 */
const TABS = ['网络', '日志', '环境'] as const;

/** The debug panel: recorded requests, log records and the environment, for allowed testers only. */
export function DebugPanelPage() {
  // Both hooks run before the gate's early return, since React needs the same hooks in the same
  // order at every render.
  const navigator = usePageNavigator();
  const [tab, setTab] = useState(0);

  if (!DebugPanel.isEnabled()) {
    return (
      <div className="debug-page" data-testid="debug-panel-page">
        <DebugTopBar onBack={() => navigator.pop()} title="调试面板" />
        <div className="debug-closed">当前调试面板不可用</div>
      </div>
    );
  }

  // Only the selected tab is mounted, so state kept inside a tab component is lost when another is
  // chosen.
  return (
    <div className="debug-page" data-testid="debug-panel-page">
      <DebugTopBar
        onBack={() => navigator.pop()}
        title={<DebugTabBar labels={TABS} selected={tab} onSelect={setTab} />}
        actions={
          <DebugPanelMenu
            env={() => AppConfig.env}
            onClearNetwork={() => DebugStore.shared.clearNetwork()}
            onClearLogs={() => DebugStore.shared.clearLogs()}
          />
        }
      />
      {tab === 0 && <DebugNetworkTab onOpenRecord={(record) => void navigator.push('/debug/network_detail', record)} />}
      {tab === 1 && <DebugLogsTab />}
      {tab === 2 && <DebugSettingsTab />}
    </div>
  );
}
