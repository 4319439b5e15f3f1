import type { KitGroupProfileModel } from '../../core/models/KitGroupProfileModel';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { KitOperationItem } from '../common/KitOperationItem';

/** The group's do-not-disturb switch (on for any receive option but 0) or its pin switch (off until the conversation is loaded). */
export function KitGroupSwitchRow({ model, kind }: { model: KitGroupProfileModel; kind: 'mute' | 'pin' }) {
  const conversation = model.conversation;
  if (kind === 'mute')
    return (
      <KitOperationItem
        title={kitTranslate('消息免打扰')}
        type="switch"
        switchValue={(conversation?.recvOpt ?? 0) !== 0}
        onSwitchChanged={(v) => void model.setMessageDisturb(v)}
      />
    );
  return (
    <KitOperationItem
      title={kitTranslate('置顶聊天')}
      type="switch"
      switchValue={conversation?.isPinned ?? false}
      onSwitchChanged={(v) => void model.setPinned(v)}
    />
  );
}
