/*
 * Draws the row that leads to group management and decides by platform how it opens. On desktop a
 * tap flips local state and the body appears as a sibling below the row; on phones the state stays
 * false and a tap pushes a page.
 */
import { useState } from 'react';
import type { KitGroupProfileModel } from '../../core/models/KitGroupProfileModel';
import { pushKitPage } from '../../core/popup/pushKitPage';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { KitGroupManagement } from './KitGroupManagement';
import { kitTappableSectionStyle } from '../../core/theme/kitTappableSectionStyle';

/** "群管理": a pushed page on phones, the management body folded open under the row on desktop. */
export function KitGroupManageEntry({ model }: { model: KitGroupProfileModel }) {
  const { theme } = useKitTheme();
  const desktop = isKitDesktop();
  const [expanded, setExpanded] = useState(false);
  const tap = () => {
    // Folding the section removes the body from the tree, so opening it again mounts it afresh and
    // it reads the server's clock once more.
    if (desktop) setExpanded(!expanded);
    else pushKitPage(() => <KitGroupManagement model={model} />);
  };
  return (
    <>
      <div
        className="kit-group-manage-entry"
        role="button"
        onClick={tap}
        style={kitTappableSectionStyle(theme, desktop)}
      >
        <span style={{ flex: 1, fontSize: desktop ? 14 : 16 }}>{kitTranslate('群管理')}</span>
        <span
          style={{ color: '#999', transition: 'transform 200ms', transform: expanded ? 'rotate(90deg)' : undefined }}
        >
          ›
        </span>
      </div>
      {desktop && expanded && <KitGroupManagement model={model} />}
    </>
  );
}
