import type { ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import { usePageNavigator } from '../../../core/navigation/PageContext';
import { KitAppBar } from '../../core/common/KitAppBar';
import type { KitGroupProfileModel } from '../../core/models/KitGroupProfileModel';
import { kitTranslateWithOptions } from '../../core/theme/kitTranslateWithOptions';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { KitGroupMemberList } from './KitGroupMemberList';
import { KitGroupMemberSearchField } from './KitGroupMemberSearchField';
import { useKitMemberSearch } from './useKitMemberSearch';

/** The title of the member page and its pop-up. */
export function memberPageTitle(count: number): string {
  return kitTranslateWithOptions('群成员({{option1}}人)', `群成员(${count}人)`)({ option1: count });
}

/**
 * Every member of a group with a server search above and the swipe removal of
 * plain members; a page on phones, the bare list on desktop. Only the answer
 * of the latest search text is shown.
 */
export function KitGroupMemberPage({
  members,
  model,
}: {
  members: readonly ImGroupMemberFullInfo[];
  model: KitGroupProfileModel;
}) {
  useKitNotifier(model);
  const { theme } = useKitTheme();
  const navigator = usePageNavigator();
  const [results, onSearch] = useKitMemberSearch(model);
  const count = model.groupInfo?.memberCount || members.length;
  const list = (
    <KitGroupMemberList
      memberList={results ?? model.members ?? []}
      header={<KitGroupMemberSearchField onChange={onSearch} />}
      onDeleteMember={(userID) => void model.kickMembers([userID])}
    />
  );
  if (isKitDesktop()) return list;
  return (
    <div className="kit-group-member-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <KitAppBar title={memberPageTitle(count)} theme={theme} onBack={() => navigator.pop()} />
      <div style={{ flex: 1, minHeight: 0 }}>{list}</div>
    </div>
  );
}
