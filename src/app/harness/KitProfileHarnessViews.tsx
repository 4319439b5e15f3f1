/*
 * Opens the kit's user profile, group profile and group member page with the host's own section
 * lists and rows. The two profiles are plain wrappers: the query chooses the sections, and the
 * options fill the custom slots with links to the chat search and the complaint form. The member
 * view does its own loading: it keeps one group model, waits for it to load, and only then shows
 * the members or opens the pop-up.
 */
import { useEffect, useState } from 'react';
import { ChatHostRow } from '../../features/chat/ChatHostRow';
import { chatGroupProfileSections, chatUserProfileSections } from '../../features/chat/chatProfileSections';
import { appTestHooks } from '../../platform/testing/appTestHooks';
import { buildGroupMemberItems } from '../../chat_kit/conversation/group/buildGroupMemberItems';
import { KitGroupProfileModel } from '../../chat_kit/core/models/KitGroupProfileModel';
import { GroupProfileWidgetEnum as G } from '../../chat_kit/conversation/group/GroupProfileWidgetEnum';
import { KitGroupMemberPage } from '../../chat_kit/conversation/group/KitGroupMemberPage';
import { openKitGroupMemberPage } from '../../chat_kit/conversation/group/KitGroupMemberGrid';
import { KitGroupProfile } from '../../chat_kit/conversation/group/KitGroupProfile';
import { isKitDesktop } from '../../chat_kit/core/util/isKitDesktop';
import { ProfileWidgetEnum as P } from '../../chat_kit/conversation/profile/ProfileWidgetEnum';
import { KitUserProfile } from '../../chat_kit/conversation/profile/KitUserProfile';


/** A user's profile as the host page builds it ("sections=all": every section once). */
export function KitUserProfileHarnessView({ id, sections }: { id: string; sections: string }) {
  // Only the exact text "all" brings every section; any other value, the empty one included, gives
  // the host's usual list.
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <KitUserProfile
        userID={id}
        sections={sections === 'all' ? P.values : chatUserProfileSections}
        options={{
          // The search page gets the user id with type 1; the group profile below sends its group
          // id with type 2, so the two numbers must match the kind of id.
          searchBarBuilder: () => (
            <ChatHostRow title="查找聊天内容" arrow compact to={`/chat_search?id=${encodeURIComponent(id)}&type=1`} />
          ),
          customBuilderOneBuilder: () => <ChatHostRow title="投诉" arrow={false} compact to="/feedback?from=chat&title=投诉" />,
        }}
      />
    </div>
  );
}

/** A group's profile as the host page builds it ("sections=all": every section once). */
export function KitGroupProfileHarnessView({ group, sections }: { group: string; sections: string }) {
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <KitGroupProfile
        groupID={group}
        sections={sections === 'all' ? G.values : chatGroupProfileSections}
        options={{
          searchMessage: () => (
            <ChatHostRow title="查找聊天内容" arrow compact to={`/chat_search?id=${encodeURIComponent(group)}&type=2`} />
          ),
          customBuilderOne: () => <ChatHostRow title="投诉" arrow={false} compact to="/feedback?from=chat&title=投诉群组" />,
        }}
      />
    </div>
  );
}

/** A group's member page; on desktop it opens in its pop-up as the member grid opens it. */
export function KitMembersHarnessView({ id }: { id: string }) {
  // One model for the life of the view: loading fills it, and the member page or the pop-up then
  // reads from the same instance.
  const [model] = useState(() => new KitGroupProfileModel());
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void model.loadGroup(id).then(() => {
      // The benchmark times the indexing of the loaded members.
      const hooks = appTestHooks();
      // Hooks may be absent, so the timer is installed only when they exist. It reads
      // `model.members` at each call, and so measures the members held at that moment.
      if (hooks)
        hooks.memberItemsMs = () => {
          const began = performance.now();
          buildGroupMemberItems(model.members);
          return performance.now() - began;
        };
      setReady(true);
      // Runs after the load, so the pop-up starts with a filled model.
      if (isKitDesktop()) openKitGroupMemberPage(model);
    });
  }, [model, id]);
  // Must come before the member page below, which takes its members from the model as soon as it
  // renders. On desktop the page keeps just a note, because the members are shown in the pop-up.
  if (!ready) return <p className="harness-note">正在加载…</p>;
  if (isKitDesktop()) return <p className="harness-note">群成员</p>;
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <KitGroupMemberPage members={model.members} model={model} />
    </div>
  );
}
