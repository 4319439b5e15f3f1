import { useMemo, useState } from 'react';
import type { ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import type { KitGroupProfileModel } from '../../core/models/KitGroupProfileModel';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { KitMemberSearch } from './KitMemberSearch';

/**
 * The member search of a view: the results of the latest search text (null
 * while no search is active) and the handler of the debounced field. An empty
 * text shows the full list again without asking the server.
 */
export function useKitMemberSearch(
  model: KitGroupProfileModel,
): [ImGroupMemberFullInfo[] | null, (text: string) => void] {
  const groupService = kitLocate('KitGroupService');
  const search = useMemo(() => new KitMemberSearch(groupService, () => model.groupId), [groupService, model]);
  const [results, setResults] = useState<ImGroupMemberFullInfo[] | null>(null);
  const onSearch = (text: string) => {
    if (text === '') {
      search.clear();
      setResults(null);
      return;
    }
    void search.search(text).then((found) => {
      if (found !== null) setResults(found);
    });
  };
  return [results, onSearch];
}
