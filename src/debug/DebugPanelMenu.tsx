import { useState } from 'react';
import { MoreIcon } from './DebugIcons';

/**
 * The "更多" menu of the panel: the current environment (information only) and the two clear actions.
 * The environment is read when the menu opens: the environment tab may have switched it meanwhile.
 */
export function DebugPanelMenu({
  env,
  onClearNetwork,
  onClearLogs,
}: {
  env: () => string;
  onClearNetwork: () => void;
  onClearLogs: () => void;
}) {
  const [open, setOpen] = useState(false);
  const run = (action: () => void) => {
    setOpen(false);
    action();
  };
  return (
    <>
      <button
        type="button"
        className="debug-icon-button"
        aria-label="更多"
        title="更多"
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        <MoreIcon />
      </button>
      {open && (
        <>
          <div className="debug-menu-backdrop" onClick={() => setOpen(false)} />
          <div className="debug-menu" role="menu">
            <button type="button" role="menuitem" className="debug-menu__item" disabled>
              当前环境：{env()}
            </button>
            <div className="debug-menu__divider" role="separator" />
            <button type="button" role="menuitem" className="debug-menu__item" onClick={() => run(onClearNetwork)}>
              清空网络记录
            </button>
            <button type="button" role="menuitem" className="debug-menu__item" onClick={() => run(onClearLogs)}>
              清空日志
            </button>
          </div>
        </>
      )}
    </>
  );
}
