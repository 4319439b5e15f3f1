/*
 * Forwards the kit's group and member operations to the chat client, keeping no group state of its
 * own. Plain lookups go through `kitValueCall` and give the value or undefined, while member
 * pages, searches and changes go through `kitResultCall`, so the caller still sees the code and
 * description. Reading listed members is the exception: it returns the client's promise untouched.
 * Permissions and argument ranges are not checked here; a refusal arrives as the client's answer.
 */
import type {
  ImGroupApplicationResult,
  ImGroupInfo,
  ImGroupInfoChange,
  ImGroupInfoResult,
  ImGroupListener,
  ImGroupMemberFullInfo,
  ImGroupMemberInfoResult,
  ImGroupMemberOperationResult,
  ImGroupMemberRole,
  ImGroupMemberSearchParam,
  ImResult,
} from '../../../platform/chat/ChatSdk';
import { IM_GROUP_MEMBER_FILTER_ALL } from '../../../platform/chat/imConstants';
import type { KitCoreService } from './KitCoreService';
import { kitResultCall, kitValueCall } from './kitSdkCall';
import type { KitSdkListenerManager } from './KitSdkListenerManager';

/** The kit's access to the chat client's groups and members; failures are reported through the core service. */
export class KitGroupService {
  readonly groupListeners: KitSdkListenerManager<ImGroupListener>;

  constructor(readonly core: KitCoreService) {
    // The group part of the client is fetched inside the functions, so it is needed when a
    // listener is added or removed, not at construction.
    this.groupListeners = {
      add: (l) => core.sdk.group.addGroupListener(l),
      remove: (l) => core.sdk.group.removeGroupListener(l),
    };
  }

  private get sdk() {
    return this.core.sdk.group;
  }

  /**
   * Undefined stands for a list that could not be obtained; an account in no group gives an empty
   * list.
   */
  getJoinedGroupList(): Promise<ImGroupInfo[] | undefined> {
    return kitValueCall(this.core, this.sdk.getJoinedGroupList());
  }

  getGroupsInfo(groupIDList: string[]): Promise<ImGroupInfoResult[] | undefined> {
    return kitValueCall(this.core, this.sdk.getGroupsInfo({ groupIDList }));
  }

  /** One page of all members; "0" asks the first page and answers the last. */
  getGroupMemberList(groupID: string, nextSeq: string): Promise<ImResult<ImGroupMemberInfoResult>> {
    // To read all members, pass the returned sequence into the next call and test for "0" after a
    // page, not before the first one. For instance "0" may answer "7", and asking with "7" may
    // answer "0": two pages, then stop.
    return kitResultCall(this.core, this.sdk.getGroupMemberList({ groupID, filter: IM_GROUP_MEMBER_FILTER_ALL, nextSeq }));
  }

  /** The listed members' records; asked of the client directly, failures are not reported. */
  getGroupMembersInfo(groupID: string, memberList: string[]): Promise<ImResult<ImGroupMemberFullInfo[]>> {
    // Bypasses `kitResultCall`, so the host hears nothing of a failure and the caller must test
    // the code itself.
    return this.sdk.getGroupMembersInfo({ groupID, memberList });
  }

  searchGroupMembers(param: ImGroupMemberSearchParam): Promise<ImResult<Record<string, ImGroupMemberFullInfo[]>>> {
    return kitResultCall(this.core, this.sdk.searchGroupMembers({ param }));
  }

  getGroupApplicationList(): Promise<ImResult<ImGroupApplicationResult>> {
    return kitResultCall(this.core, this.sdk.getGroupApplicationList());
  }

  /**
   * Two levels of outcome come back: the result's code for the whole request, and the list in
   * `data` for the individual members. Check both before treating someone as removed.
   */
  kickGroupMember(groupID: string, memberList: string[]): Promise<ImResult<ImGroupMemberOperationResult[]>> {
    return kitResultCall(this.core, this.sdk.kickGroupMember({ groupID, memberList }));
  }

  inviteUserToGroup(groupID: string, userList: string[]): Promise<ImResult<ImGroupMemberOperationResult[]>> {
    return kitResultCall(this.core, this.sdk.inviteUserToGroup({ groupID, userList }));
  }

  setGroupMemberRole(groupID: string, userID: string, role: ImGroupMemberRole): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.setGroupMemberRole({ groupID, userID, role }));
  }

  /**
   * `p` is forwarded as it is, so a field the caller leaves out is also absent from the request. A
   * name card can thus be changed without mentioning `customInfo`.
   */
  setGroupMemberInfo(p: { groupID: string; userID: string; nameCard?: string; customInfo?: Record<string, string> }): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.setGroupMemberInfo(p));
  }

  /**
   * `seconds` is passed on unchecked; keeping it a sensible whole number is up to the caller.
   */
  muteGroupMember(groupID: string, userID: string, seconds: number): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.muteGroupMember({ groupID, userID, seconds }));
  }

  /**
   * No separate group id is passed, so `info` itself has to say which group it changes.
   */
  setGroupInfo(info: ImGroupInfoChange): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.setGroupInfo({ info }));
  }

  quitGroup(groupID: string): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.quitGroup({ groupID }));
  }

  /**
   * Nothing here confirms the step or checks the user's role, so a view should ask the user before
   * calling.
   */
  dismissGroup(groupID: string): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.dismissGroup({ groupID }));
  }

  /**
   * `userID` is the member who becomes the owner, not the current one.
   */
  transferGroupOwner(groupID: string, userID: string): Promise<ImResult> {
    return kitResultCall(this.core, this.sdk.transferGroupOwner({ groupID, userID }));
  }

  /** The chat server's clock in seconds; undefined when it cannot be read. */
  getServerTime(): Promise<number | undefined> {
    // Asked of the client's base part, as the clock belongs to no group. Callers need a fallback
    // for undefined before doing arithmetic with it.
    return kitValueCall(this.core, this.core.sdk.base.getServerTime());
  }

  /** Joined groups whose id or name contains the keyword. */
  searchGroups(keyword: string): Promise<ImResult<ImGroupInfo[]>> {
    // Returning the full result lets a search view tell a failed search from one that matched
    // nothing.
    return kitResultCall(
      this.core,
      this.sdk.searchGroups({ searchParam: { keywordList: [keyword], isSearchGroupID: true, isSearchGroupName: true } }),
    );
  }
}
