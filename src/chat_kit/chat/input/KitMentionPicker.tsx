/*
 * Lets the user pick group members to mention and hands the choice back through a promise. The
 * opener pushes the picker as a page; ticks collect in the component's state until a button, or a
 * tick on the all-members entry, reports through onDone. That report settles the promise the input
 * controller awaits before it appends the names to its text. A search replaces the listed members,
 * while the ticks are held in separate state.
 */
import { useState } from 'react';
import type { ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import { KitGroupMemberList } from '../../conversation/group/KitGroupMemberList';
import { AT_ALL_USER_ID } from './kitMentionNames';
import { KitGroupMemberSearchField } from '../../conversation/group/KitGroupMemberSearchField';
import { kitMemberSearchParams } from '../../conversation/group/KitMemberSearch';
import { pushKitPage } from '../../core/popup/pushKitPage';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { kitTranslate } from '../../core/theme/kitTranslate';
import type { KitMentionPicker as PickerOpener } from './KitInputController';

interface Props {
  readonly groupID: string;
  readonly members: readonly ImGroupMemberFullInfo[];
  readonly mayMentionAll: boolean;
  readonly groupType: string;
  /**
   * Null means left by the back button; confirming with nothing ticked gives an empty array, which
   * the input controller treats the same way.
   */
  readonly onDone: (chosen: ImGroupMemberFullInfo[] | null) => void;
}

/** "选择提醒人": the group's members (never oneself) with a search, several can be ticked. */
export function KitMentionPicker({ groupID, members, mayMentionAll, groupType, onDone }: Props) {
  const core = kitLocate('KitCoreService');
  useKitNotifier(kitLocate('KitCoreModel'));
  // Takes members only as its starting value; a later change of the prop shows once the search is
  // cleared.
  const [shown, setShown] = useState<readonly ImGroupMemberFullInfo[]>(members);
  const [selected, setSelected] = useState<ImGroupMemberFullInfo[]>([]);
  const me = core.loginUserID;
  // Filtering here rather than in the state also drops the user from search results.
  const visible = me ? shown.filter((m) => m.userID !== me) : shown;
  const search = async (t: string) => {
    if (t === '') return setShown(members);
    const r = await kitLocate('KitGroupService').searchGroupMembers(kitMemberSearchParams(groupID, t));
    // The result holds arrays of members under keys, merged here into one list. A failed search
    // leaves the list as it was.
    if (r.code === 0 && r.data) setShown(Object.values(r.data).flat());
  };
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#fff' }} data-testid="kit-mention-picker">
      <div style={{ height: 48, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 8px', borderBottom: '0.5px solid #E5E6E9' }}>
        <button type="button" aria-label="返回" onClick={() => onDone(null)} style={{ width: 34, height: 34, border: 'none', background: 'none', fontSize: 22, cursor: 'pointer' }}>
          ‹
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontSize: 17 }}>{kitTranslate('选择提醒人')}</span>
        <button type="button" onClick={() => onDone(selected)} style={{ border: 'none', background: 'none', fontSize: 14, color: '#147AFF', cursor: 'pointer' }}>
          {kitTranslate('确定')}
        </button>
      </div>
      <KitGroupMemberList
        memberList={visible}
        canSelect
        canSlideDelete={false}
        showAtAll={mayMentionAll}
        groupType={groupType}
        header={<KitGroupMemberSearchField onChange={(t) => void search(t)} />}
        onSelectionChanged={(next) => {
          setSelected(next);
          // Passes next, since selected still holds the previous ticks until the next render.
          if (next.some((m) => m.userID === AT_ALL_USER_ID)) onDone(next);
        }}
      />
    </div>
  );
}

/** Opens the picker as a page; resolves with the ticked members, or null when left by Back. */
export function openKitMentionPicker(groupType: () => string): PickerOpener {
  // The group type is a function so that it is read when the page draws, not when the opener is
  // made.
  return ({ groupID, members, mayMentionAll }) =>
    new Promise((resolve) => {
      // Only the first report counts; later ones neither resolve nor close again.
      let done = false;
      const finish = (chosen: ImGroupMemberFullInfo[] | null) => {
        if (done) return;
        done = true;
        resolve(chosen);
        close();
      };
      const close = pushKitPage((closePage) => (
        <KitMentionPicker
          groupID={groupID}
          members={members}
          mayMentionAll={mayMentionAll}
          groupType={groupType()}
          onDone={(chosen) => {
            finish(chosen);
            closePage();
          }}
        />
      ));
    });
}
