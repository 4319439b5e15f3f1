/*
 * Offers the group's destructive actions as buttons and carries them out. A click goes through
 * `run`, which asks for confirmation, or for a transfer opens the member picker; only the answer
 * starts the server call. The async helpers read the group id from the shared model and touch
 * local state only after the server has agreed. The component itself just draws the buttons that
 * `groupProfileButtonIds` allows for this viewer.
 */
import { createRef } from 'react';
import type { ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import type { KitGroupProfileModel } from '../../core/models/KitGroupProfileModel';
import { pushKitPage } from '../../core/popup/pushKitPage';
import { showKitPopup } from '../../core/popup/showKitPopup';
import { KitCallbackType } from '../../core/services/KitCallbackType';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { reportKitCallback } from '../../core/services/reportKitCallback';
import type { KitTheme } from '../../core/theme/KitTheme';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { confirmKitAction } from '../common/confirmKitAction';
import { groupOperationOutcome } from './groupOperationOutcome';
import { groupProfileButtonIds, type GroupProfileButtonId } from './groupProfileButtonIds';
import { KitTransferOwnerPicker, type KitTransferOwnerPickerHandle } from './KitTransferOwnerPicker';

/**
 * Typed as a full `Record`, so a new button id without a label fails to compile.
 */
const LABELS: Record<GroupProfileButtonId, string> = {
  clearHistory: '清空消息',
  transimitOwner: '转让群主',
  quitGroup: '退出群组',
  dismissGroup: '解散群组',
};

/**
 * The shown message list is emptied only on code 0; after a refusal the messages stay on screen,
 * in step with what the server still has.
 */
async function clearHistory(groupID: string): Promise<void> {
  const r = await kitLocate('KitMessageService').clearGroupHistoryMessage(groupID);
  if (r.code === 0) kitLocate('KitChatGlobalModel').updateMessageList(groupID, []);
}

/** Leaves or dissolves; a refusal is told to the user, a success deletes the conversation (and, leaving on phones, says so). */
async function leave(model: KitGroupProfileModel, dismiss: boolean, desktop: boolean): Promise<void> {
  const groups = kitLocate('KitGroupService');
  // Read before the awaits, so the farewell text has the name even if the model loses its group
  // info while leaving.
  const name = model.groupInfo?.groupName ?? '';
  const r = dismiss ? await groups.dismissGroup(model.groupId) : await groups.quitGroup(model.groupId);
  if (!groupOperationOutcome(r)) return;
  // The conversation id is the group id with a `group_` prefix: group `g1` gives `group_g1`. This
  // comes after the outcome check, so a refused request keeps the conversation.
  await kitLocate('KitConversationService').deleteConversation(`group_${model.groupId}`);
  if (!dismiss && !desktop)
    reportKitCallback({ type: KitCallbackType.INFO, infoText: kitTranslate('您已退出') + name });
}

/** Hands the group to the first picked member; a refusal is told, a success reloads the group. */
async function transfer(model: KitGroupProfileModel, picked: readonly ImGroupMemberFullInfo[]): Promise<void> {
  // An empty pick is a normal case: the desktop picker's `confirm` passes its selection on even
  // when nobody is chosen. Without this check `picked[0].userID` would throw.
  if (picked.length === 0) return;
  const r = await kitLocate('KitGroupService').transferGroupOwner(model.groupId, picked[0].userID);
  if (groupOperationOutcome(r)) await model.loadGroup(model.groupId);
}

/**
 * Two ways to the same `transfer`: phones push a page that has its own cancel and done buttons,
 * desktop opens a popup whose header confirms.
 */
function openTransfer(model: KitGroupProfileModel, desktop: boolean): void {
  if (!desktop) {
    pushKitPage((close) => (
      <KitTransferOwnerPicker
        model={model}
        onCancel={close}
        onSelected={(picked) => {
          // The page is closed before the request starts, so the result is told over the profile
          // and not over the picker.
          close();
          void transfer(model, picked);
        }}
      />
    ));
    return;
  }
  // `createRef` and not a hook, since this is a plain function called from a click. The ref is the
  // only link between the popup's header and the selection held inside the picker.
  const picker = createRef<KitTransferOwnerPickerHandle>();
  // Sized once, at opening: a window of 1200 by 800 gives a popup of 600 by 640.
  void showKitPopup({
    title: kitTranslate('转让群主'),
    width: window.innerWidth / 2,
    height: window.innerHeight * 0.8,
    content: () => (
      <KitTransferOwnerPicker ref={picker} model={model} onSelected={(picked) => void transfer(model, picked)} />
    ),
    // The ref is read at click time; `?.` makes the confirm do nothing while no picker is mounted.
    onHeaderConfirm: () => picker.current?.confirm(),
  });
}

/**
 * Sends a button id to its action. The switch covers the ids listed in `LABELS`, and the group id
 * is read from the model when the user confirms, not when the question is asked.
 */
function run(id: GroupProfileButtonId, model: KitGroupProfileModel, theme: KitTheme, desktop: boolean): void {
  switch (id) {
    case 'clearHistory':
      return confirmKitAction({
        text: kitTranslate('清空聊天记录'),
        theme,
        titleOnPhones: false,
        onConfirm: () => void clearHistory(model.groupId),
      });
    case 'quitGroup':
      return confirmKitAction({
        text: kitTranslate('退出后不会接收到此群聊消息'),
        theme,
        onConfirm: () => void leave(model, false, desktop),
      });
    case 'dismissGroup':
      return confirmKitAction({
        text: kitTranslate('解散后不会接收到此群聊消息'),
        theme,
        onConfirm: () => void leave(model, true, desktop),
      });
    case 'transimitOwner':
      return openTransfer(model, desktop);
  }
}

/** The group's far-reaching buttons for this viewer: clear the history, transfer, leave or dissolve. */
export function KitGroupProfileButtons({ model }: { model: KitGroupProfileModel }) {
  useKitNotifier(model);
  const { theme } = useKitTheme();
  const desktop = isKitDesktop();
  const info = model.groupInfo;
  // Stays below the hooks, which must run in the same order on every render, with or without group
  // info.
  if (!info) return null;
  const caution = kitCssColor(theme.cautionColor, '#FF584C');
  // Recomputed on each render, so after a transfer has reloaded the group the buttons follow the
  // viewer's new role.
  const ids = groupProfileButtonIds(info, model.loginUserID);
  return (
    <div className="kit-group-buttons" style={desktop ? { display: 'flex', gap: 16, padding: '10px 16px' } : undefined}>
      {ids.map((id) => (
        <button
          key={id}
          type="button"
          className="kit-group-button"
          onClick={() => run(id, model, theme, desktop)}
          style={
            desktop
              ? { border: 'none', background: 'none', color: caution, fontSize: 14, cursor: 'pointer' }
              : {
                  display: 'block',
                  width: '100%',
                  padding: '15px 0',
                  border: 'none',
                  borderBottom: `1px solid ${kitCssColor(theme.weakDividerColor, '#E5E6E9')}`,
                  background: '#fff',
                  color: caution,
                  fontSize: 17,
                }
          }
        >
          {kitTranslate(LABELS[id])}
        </button>
      ))}
    </div>
  );
}
