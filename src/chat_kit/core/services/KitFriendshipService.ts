/*
 * Wraps the chat client's friend, application, blacklist and status calls so that kit code passes
 * plain arguments. Lookups hand the client's pending answer, together with the core, to
 * `kitValueCall`, which yields the bare value or undefined; the remark change keeps the whole
 * result instead. Adding and deleting friends await the client directly, because they also
 * announce success, and send their own record to the host through `report`. No friend data is kept
 * here, so a list is as fresh as the call that fetched it.
 */
import type {
  ImFriendApplication,
  ImFriendApplicationResult,
  ImFriendCheckResult,
  ImFriendInfo,
  ImFriendInfoResult,
  ImFriendOperationResult,
  ImFriendshipListener,
  ImResult,
  ImUserFullInfo,
  ImUserStatus,
} from '../../../platform/chat/ChatSdk';
import {
  IM_FRIEND_ACCEPT_AGREE_AND_ADD,
  IM_FRIEND_TYPE_BOTH,
  IM_FRIEND_TYPE_SINGLE,
} from '../../../platform/chat/imConstants';
import { KitCallbackType } from './KitCallbackType';
import { KitErrorText } from '../theme/KitErrorText';
import type { KitCoreService } from './KitCoreService';
import { kitResultCall, kitValueCall } from './kitSdkCall';
import type { KitSdkListenerManager } from './KitSdkListenerManager';
import { kitTranslate } from '../theme/kitTranslate';

/** The kit's access to the chat client's friends, applications, blacklist and statuses. */
export class KitFriendshipService {
  readonly friendListeners: KitSdkListenerManager<ImFriendshipListener>;

  constructor(readonly core: KitCoreService) {
    // Both functions look up `core.sdk.friendship` when they are called, not while the service is
    // being built. Constructing the service therefore registers nothing with the client.
    this.friendListeners = {
      add: (l) => core.sdk.friendship.addFriendListener(l),
      remove: (l) => core.sdk.friendship.removeFriendListener(l),
    };
  }

  /**
   * Resolved again on each use rather than stored, so a call goes to whatever client the core
   * holds at that moment.
   */
  private get sdk() {
    return this.core.sdk.friendship;
  }

  /**
   * Undefined means that no list was obtained, which callers should keep apart from an empty list,
   * meaning no friends.
   */
  getFriendList(): Promise<ImFriendInfo[] | undefined> {
    return kitValueCall(this.core, this.sdk.getFriendList());
  }

  getFriendsInfo(userIDList: string[]): Promise<ImFriendInfoResult[] | undefined> {
    return kitValueCall(this.core, this.sdk.getFriendsInfo({ userIDList }));
  }

  /**
   * Profiles come from the client's base part, not from the `sdk` getter used by the neighbouring
   * methods, which covers friendship calls.
   */
  getUsersInfo(userIDList: string[]): Promise<ImUserFullInfo[] | undefined> {
    return kitValueCall(this.core, this.core.sdk.base.getUsersInfo({ userIDList }));
  }

  /** Online statuses; an empty list on failure or when the answer has none. */
  async getUserStatus(userIDList: string[]): Promise<ImUserStatus[]> {
    return (await kitValueCall(this.core, this.sdk.getUserStatus({ userIDList }))) ?? [];
  }

  getFriendApplicationList(): Promise<ImFriendApplicationResult | undefined> {
    return kitValueCall(this.core, this.sdk.getFriendApplicationList());
  }

  /** Agrees and adds the applicant as a friend in return. */
  acceptFriendApplication(application: ImFriendApplication): Promise<ImFriendOperationResult | undefined> {
    return kitValueCall(
      this.core,
      this.sdk.acceptFriendApplication({
        userID: application.userID,
        type: application.type,
        responseType: IM_FRIEND_ACCEPT_AGREE_AND_ADD,
      }),
    );
  }

  /**
   * Sends the application's user id and type, as accepting does, but no response type, since that
   * choice exists for acceptance alone.
   */
  refuseFriendApplication(application: ImFriendApplication): Promise<ImFriendOperationResult | undefined> {
    return kitValueCall(
      this.core,
      this.sdk.refuseFriendApplication({ userID: application.userID, type: application.type }),
    );
  }

  getBlackList(): Promise<ImFriendInfo[] | undefined> {
    return kitValueCall(this.core, this.sdk.getBlackList());
  }

  addToBlackList(userIDList: string[]): Promise<ImFriendOperationResult[] | undefined> {
    return kitValueCall(this.core, this.sdk.addToBlackList({ userIDList }));
  }

  deleteFromBlackList(userIDList: string[]): Promise<ImFriendOperationResult[] | undefined> {
    return kitValueCall(this.core, this.sdk.deleteFromBlackList({ userIDList }));
  }

  /**
   * Adds a friend in both directions. Always reports one record for the host
   * to show: a failed call, the friend result's own refusal, or the success.
   */
  async addFriend(p: {
    userID: string;
    addWording?: string;
    remark?: string;
    friendGroup?: string;
    addSource?: string;
  }): Promise<ImResult<ImFriendOperationResult>> {
    // `addType` comes after the spread, so nothing in `p` can turn this into a one-way request.
    const r = await this.sdk.addFriend({ ...p, addType: IM_FRIEND_TYPE_BOTH });
    const item = r.data;
    // The call's own code is tested before the friend's result code, because the call can succeed
    // while the friend is still refused. With code 0 and a result code of 5, the host gets error
    // code 5 and the kit's text for 5. Code 0 without any item counts as success.
    if (r.code !== 0) {
      this.report({ errorMsg: r.desc, errorCode: r.code, infoText: kitTranslate('好友添加失败') });
    } else if (item && item.resultCode !== 0) {
      this.report({
        errorMsg: item.resultInfo,
        errorCode: item.resultCode,
        infoText: KitErrorText.textOf(item.resultCode),
      });
    } else {
      this.report({ errorCode: 0, infoText: kitTranslate('好友添加成功') });
    }
    // The client's result goes back unchanged, so code 0 alone does not prove the friend was
    // added; callers must also look at `data.resultCode`.
    return r;
  }

  /** Deletes friends in both directions; always reports one record (failure or success). */
  async deleteFromFriendList(userIDList: string[]): Promise<ImFriendOperationResult[] | undefined> {
    const r = await this.sdk.deleteFromFriendList({ userIDList, deleteType: IM_FRIEND_TYPE_BOTH });
    // Only the call's own code picks the record shown to the host. The users' individual results
    // stay in the returned list for the caller to read.
    if (r.code !== 0) {
      this.report({ errorMsg: r.desc, errorCode: r.code, infoText: kitTranslate('好友删除失败') });
      return undefined;
    }
    this.report({ errorCode: 0, infoText: kitTranslate('好友删除成功') });
    return r.data;
  }

  setFriendRemark(userID: string, friendRemark: string): Promise<ImResult> {
    // Keeps the full result, since a remark change has no value to return and its code is the
    // answer.
    return kitResultCall(this.core, this.sdk.setFriendInfo({ userID, friendRemark }));
  }

  /** The relation to each user; a single-direction check unless `bothWays`. */
  checkFriend(userIDList: string[], bothWays = false): Promise<ImFriendCheckResult[] | undefined> {
    return kitValueCall(
      this.core,
      this.sdk.checkFriend({ userIDList, checkType: bothWays ? IM_FRIEND_TYPE_BOTH : IM_FRIEND_TYPE_SINGLE }),
    );
  }

  searchFriends(keyword: string): Promise<ImFriendInfoResult[] | undefined> {
    // The keyword is sent as a single entry, neither trimmed nor split, so "an li" is one keyword
    // and not two. Matching is enabled for user id, nickname and remark.
    return kitValueCall(
      this.core,
      this.sdk.searchFriends({
        searchParam: { keywordList: [keyword], isSearchUserID: true, isSearchNickName: true, isSearchRemark: true },
      }),
    );
  }

  /**
   * Successes travel under the `API_ERROR` type too, so the host has to tell them apart by
   * `errorCode` 0. Success records carry no `errorMsg`.
   */
  private report(fields: { errorMsg?: string; errorCode: number; infoText: string }): void {
    this.core.callOnCallback({ type: KitCallbackType.API_ERROR, ...fields });
  }
}
