import type {
  ImFriendApplication,
  ImFriendInfo,
  ImFriendOperationResult,
  ImFriendshipListener,
  ImGroupInfo,
  ImUserFullInfo,
  ImUserStatus,
} from '../../../platform/chat/ChatSdk';
import { IM_FRIEND_APPLICATION_COME_IN, IM_USER_STATUS_ONLINE } from '../../../platform/chat/imConstants';
import { KitChangeNotifier } from '../util/KitChangeNotifier';
import type { KitCoreModel } from './KitCoreModel';
import type { KitFriendshipService } from '../services/KitFriendshipService';
import type { KitGroupService } from '../services/KitGroupService';

/** The chat client allows at most this many user ids per status or profile request. */
const CHUNK_LIMIT = 500;
/** The profile role of an AI teacher, who always counts as online. */
const AI_TEACHER_ROLE = 5;

/** Ids split into the fewest chunks of at most 500, of nearly equal size, in order. */
export function chunkUserIDs(ids: readonly string[]): string[][] {
  if (ids.length === 0) return [];
  const chunks = Math.ceil(ids.length / CHUNK_LIMIT);
  const size = Math.ceil(ids.length / chunks);
  const out: string[][] = [];
  for (let at = 0; at < ids.length; at += size) out.push(ids.slice(at, at + size));
  return out;
}

/**
 * The contacts: incoming friend applications, friends with their profiles
 * and online statuses, and the blacklist. Every friendship event reloads the
 * list it touches; each reload notifies.
 */
export class KitFriendshipModel extends KitChangeNotifier {
  friendApplicationList: ImFriendApplication[] | null = null;
  friendList: ImFriendInfo[] | null = null;
  userStatusList: ImUserStatus[] | null = null;
  friendProfileList: ImUserFullInfo[] | null = null;
  blackList: ImFriendInfo[] | null = null;
  joinedGroupList: ImGroupInfo[] = [];

  readonly friendshipListener: ImFriendshipListener = {
    onFriendListAdded: () => void this.reloadFriendsAndDetails(),
    onFriendListDeleted: () => void this.reloadFriendsAndDetails(),
    onFriendInfoChanged: () => void this.loadFriendList(),
    onFriendApplicationListAdded: () => void this.loadApplications(),
    onFriendApplicationListDeleted: () => void this.loadApplications(),
    onFriendApplicationListRead: () => void this.loadApplications(),
    onBlackListAdd: () => void this.reloadBlackListAndDetails(),
    onBlackListDeleted: () => void this.reloadBlackListAndDetails(),
  };

  constructor(
    readonly friendshipService: KitFriendshipService,
    readonly groupService: KitGroupService,
    readonly coreModel: KitCoreModel,
  ) {
    super();
  }

  /** The user id of a friend record. */
  static userIDOf(friend: ImFriendInfo): string {
    return friend.userProfile?.userID || friend.userID;
  }

  private friendIDs(): string[] {
    return (this.friendList ?? []).map(KitFriendshipModel.userIDOf);
  }

  /** Everything, after each login: applications and blacklist alongside, then friends, then their statuses and profiles. */
  async loadAll(): Promise<void> {
    void this.loadApplications();
    void this.loadBlackList();
    void this.loadJoinedGroups();
    await this.loadFriendList();
    void this.loadUserStatuses();
    void this.loadUserProfiles();
  }

  async loadFriendList(): Promise<void> {
    this.friendList = (await this.friendshipService.getFriendList()) ?? [];
    this.notify();
  }

  /** Keeps only the applications sent to the user. */
  async loadApplications(): Promise<void> {
    const result = await this.friendshipService.getFriendApplicationList();
    this.friendApplicationList = (result?.friendApplicationList ?? []).filter((a) => a.type === IM_FRIEND_APPLICATION_COME_IN);
    this.notify();
  }

  async loadBlackList(): Promise<void> {
    this.blackList = (await this.friendshipService.getBlackList()) ?? [];
    this.notify();
  }

  /** The friends' statuses, asked in chunks at once and joined in order; a failed chunk adds nothing. */
  async loadUserStatuses(): Promise<void> {
    const chunks = chunkUserIDs(this.friendIDs());
    if (chunks.length === 0) return;
    const answers = await Promise.all(chunks.map((ids) => this.friendshipService.getUserStatus(ids)));
    this.userStatusList = this.withRoleRule(answers.flat());
    this.notify();
  }

  async loadUserProfiles(): Promise<void> {
    const chunks = chunkUserIDs(this.friendIDs());
    if (chunks.length === 0) return;
    const answers = await Promise.all(chunks.map((ids) => this.friendshipService.getUsersInfo(ids)));
    this.friendProfileList = answers.flatMap((a) => a ?? []);
    if (this.userStatusList) this.userStatusList = this.withRoleRule(this.userStatusList);
    this.notify();
  }

  /** Status events: each status replaces the one of its user or is appended. */
  onUserStatusChanged(statuses: readonly ImUserStatus[]): void {
    const list = [...(this.userStatusList ?? [])];
    for (const s of statuses) {
      const at = list.findIndex((old) => old.userID === s.userID);
      if (at >= 0) list[at] = s;
      else list.push(s);
    }
    this.userStatusList = this.withRoleRule(list);
    this.notify();
  }

  /** AI teachers are always online, whatever the client reports. */
  private withRoleRule(statuses: readonly ImUserStatus[]): ImUserStatus[] {
    const ai = new Set((this.friendProfileList ?? []).filter((p) => p.role === AI_TEACHER_ROLE).map((p) => p.userID));
    return statuses.map((s) => (ai.has(s.userID) ? { ...s, statusType: IM_USER_STATUS_ONLINE } : s));
  }

  /** The joined groups; always notifies, so a list that became empty (a dismissed last group) shows as empty. */
  async loadJoinedGroups(): Promise<void> {
    this.joinedGroupList = (await this.groupService.getJoinedGroupList()) ?? [];
    this.notify();
  }

  acceptApplication(application: ImFriendApplication): Promise<ImFriendOperationResult | undefined> {
    return this.friendshipService.acceptFriendApplication(application);
  }

  refuseApplication(application: ImFriendApplication): Promise<ImFriendOperationResult | undefined> {
    return this.friendshipService.refuseFriendApplication(application);
  }

  clear(): void {
    this.friendApplicationList = [];
    this.friendList = [];
    this.userStatusList = [];
    this.friendProfileList = [];
    this.blackList = [];
    this.joinedGroupList = [];
    this.notify();
  }

  private async reloadFriendsAndDetails(): Promise<void> {
    await this.loadFriendList();
    void this.loadUserStatuses();
    void this.loadUserProfiles();
  }

  private async reloadBlackListAndDetails(): Promise<void> {
    await this.loadBlackList();
    void this.loadUserStatuses();
    void this.loadUserProfiles();
  }
}
