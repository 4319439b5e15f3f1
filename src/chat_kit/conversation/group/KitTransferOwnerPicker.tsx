/*
 * Lets the user pick one group member from a searchable list and hands the pick to the caller,
 * making no server call itself. The selection lives in this component. On phones it draws a full
 * page whose bar cancels or finishes; on desktop it returns the bare list, and the surrounding
 * popup finishes through the ref's `confirm`.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import type { ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import type { KitGroupProfileModel } from '../../core/models/KitGroupProfileModel';
import { KitAppBar } from '../../core/common/KitAppBar';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { KitGroupMemberList } from './KitGroupMemberList';
import { KitGroupMemberSearchField } from './KitGroupMemberSearchField';
import { useKitMemberSearch } from './useKitMemberSearch';

/**
 * For a confirm button that sits outside the picker.
 */
export interface KitTransferOwnerPickerHandle {
  confirm(): void;
}

interface Props {
  model: KitGroupProfileModel;
  /** Receives the picked member (a list of one). */
  onSelected: (picked: ImGroupMemberFullInfo[]) => void;
  /** Phones: leaves the page without a result. */
  onCancel?: () => void;
}

/**
 * Picks the new owner among the members, never the user himself (neither in
 * the full list nor in search results); only the latest search is shown.
 */
export const KitTransferOwnerPicker = forwardRef<KitTransferOwnerPickerHandle, Props>(function KitTransferOwnerPicker(
  { model, onSelected, onCancel },
  ref,
) {
  useKitNotifier(model);
  const { theme } = useKitTheme();
  const desktop = isKitDesktop();
  const [results, onSearch] = useKitMemberSearch(model);
  const [selected, setSelected] = useState<ImGroupMemberFullInfo[]>([]);
  const me = model.loginUserID;
  // Applied after the choice between results and members, so one filter covers both lists.
  const notMe = (list: readonly ImGroupMemberFullInfo[]) => list.filter((m) => m.userID !== me);
  // Without a dependency list the handle is renewed on each render, so `confirm` sees the current
  // selection and not the empty one of the first render. It passes an empty selection on too, so
  // the receiver has to cope with an empty list.
  useImperativeHandle(ref, () => ({ confirm: () => onSelected(selected) }));
  const body = (
    <KitGroupMemberList
      memberList={notMe(results ?? model.members ?? [])}
      canSelect
      maxSelect={1}
      canSlideDelete={false}
      onSelectionChanged={setSelected}
      header={<KitGroupMemberSearchField onChange={onSearch} />}
    />
  );
  // The early return comes after the hooks, and the ref handle is set in both layouts.
  if (desktop) return body;
  const button = (color: string) => ({ border: 'none', background: 'none', fontSize: 14, color, width: 100 });
  return (
    <div className="kit-transfer-owner" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <KitAppBar
        title="转让群主"
        theme={theme}
        onBack={() => onCancel?.()}
        leading={(color) => (
          <button type="button" style={{ ...button(color), textAlign: 'left', paddingLeft: 16 }} onClick={onCancel}>
            {kitTranslate('取消')}
          </button>
        )}
        trailing={(color) => (
          <button
            type="button"
            style={{ ...button(color), textAlign: 'right', paddingRight: 16 }}
            onClick={() => {
              // With nobody picked the tap does nothing and the page stays open.
              if (selected.length > 0) onSelected(selected);
            }}
          >
            {kitTranslate('完成')}
          </button>
        )}
      />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
});
