/** The chat client's named numbers, as plain constants. */

/** The largest frame the chat service reads; a larger one ends the socket with 4003. */
export const IM_MAX_FRAME_BYTES = 1024 * 1024;
/**
 * Element types of a message. createChatManagers hands the same numbers to the outbox as literals
 * (1 for text, 2 custom, 4 sound, 5 video, 6 file, 8 face), so a change here must be made there
 * too.
 */
export const IM_ELEM_TYPE_NONE = 0;
export const IM_ELEM_TYPE_TEXT = 1;
export const IM_ELEM_TYPE_CUSTOM = 2;
export const IM_ELEM_TYPE_IMAGE = 3;
export const IM_ELEM_TYPE_SOUND = 4;
export const IM_ELEM_TYPE_VIDEO = 5;
export const IM_ELEM_TYPE_FILE = 6;
export const IM_ELEM_TYPE_LOCATION = 7;
export const IM_ELEM_TYPE_FACE = 8;
export const IM_ELEM_TYPE_GROUP_TIPS = 9;
export const IM_ELEM_TYPE_MERGER = 10;

/**
 * Statuses start at 1, so 0 is not one of them.
 */
export const IM_MSG_STATUS_SENDING = 1;
export const IM_MSG_STATUS_SEND_SUCC = 2;
export const IM_MSG_STATUS_SEND_FAIL = 3;
export const IM_MSG_STATUS_HAS_DELETED = 4;
export const IM_MSG_STATUS_LOCAL_IMPORTED = 5;
export const IM_MSG_STATUS_LOCAL_REVOKED = 6;

/**
 * One number holds both source and direction: 1 and 2 read from the cloud, 3 and 4 locally, and
 * the odd ones go towards older messages.
 */
export const IM_GET_CLOUD_OLDER_MSG = 1;
export const IM_GET_CLOUD_NEWER_MSG = 2;
export const IM_GET_LOCAL_OLDER_MSG = 3;
export const IM_GET_LOCAL_NEWER_MSG = 4;

/**
 * The original is 0, so a truthiness test would mistake it for a missing type.
 */
export const IM_IMAGE_TYPE_ORIGIN = 0;
export const IM_IMAGE_TYPE_BIG = 1;
export const IM_IMAGE_TYPE_THUMB = 2;

export const IM_CONVERSATION_TYPE_C2C = 1;
export const IM_CONVERSATION_TYPE_GROUP = 2;

/**
 * Each mark is a bit of its own, so marks can be combined without a clash: star and fold give 1 |
 * 4 = 5. A further mark would need 16, not 9.
 */
export const IM_CONVERSATION_MARK_TYPE_STAR = 1;
export const IM_CONVERSATION_MARK_TYPE_UNREAD = 2;
export const IM_CONVERSATION_MARK_TYPE_FOLD = 4;
export const IM_CONVERSATION_MARK_TYPE_HIDE = 8;

/**
 * Normal receiving is 0, so test for it by value and not by truthiness.
 */
export const IM_RECEIVE_MESSAGE = 0;
export const IM_NOT_RECEIVE_MESSAGE = 1;
export const IM_RECEIVE_NOT_NOTIFY_MESSAGE = 2;
export const IM_RECEIVE_NOT_NOTIFY_MESSAGE_EXCEPT_AT = 3;

/**
 * Roles rise with rank, so they can be compared by size: an admin's 300 lies between a member's
 * 200 and an owner's 400.
 */
export const IM_GROUP_MEMBER_ROLE_UNDEFINED = 0;
export const IM_GROUP_MEMBER_ROLE_MEMBER = 200;
export const IM_GROUP_MEMBER_ROLE_ADMIN = 300;
export const IM_GROUP_MEMBER_ROLE_OWNER = 400;

/**
 * Filters are not roles: the owner is 1 here but 400 as a role. The three narrowing values are
 * separate bits, and 0 means no narrowing.
 */
export const IM_GROUP_MEMBER_FILTER_ALL = 0;
export const IM_GROUP_MEMBER_FILTER_OWNER = 1;
export const IM_GROUP_MEMBER_FILTER_ADMIN = 2;
export const IM_GROUP_MEMBER_FILTER_COMMON = 4;

export const IM_GROUP_MESSAGE_READ_MEMBERS_FILTER_READ = 0;
export const IM_GROUP_MESSAGE_READ_MEMBERS_FILTER_UNREAD = 1;

export const IM_FRIEND_TYPE_SINGLE = 1;
export const IM_FRIEND_TYPE_BOTH = 2;

/**
 * Agreeing without adding back is 0, a real choice and not an absent one.
 */
export const IM_FRIEND_ACCEPT_AGREE = 0;
export const IM_FRIEND_ACCEPT_AGREE_AND_ADD = 1;

/**
 * Both directions is the two bits together: 1 | 2 = 3.
 */
export const IM_FRIEND_APPLICATION_COME_IN = 1;
export const IM_FRIEND_APPLICATION_SEND_OUT = 2;
export const IM_FRIEND_APPLICATION_BOTH = 3;

/**
 * Built from bits in the same way: being in my list (1) and in the other's list (2) makes 3, both
 * ways.
 */
export const IM_FRIEND_RELATION_TYPE_NONE = 0;
export const IM_FRIEND_RELATION_TYPE_IN_MY_FRIEND_LIST = 1;
export const IM_FRIEND_RELATION_TYPE_IN_OTHER_FRIEND_LIST = 2;
export const IM_FRIEND_RELATION_TYPE_BOTH_WAY = 3;

export const IM_USER_STATUS_UNKNOWN = 0;
export const IM_USER_STATUS_ONLINE = 1;
export const IM_USER_STATUS_OFFLINE = 2;
export const IM_USER_STATUS_UNLOGINED = 3;

/**
 * Forbidding is 0, so a default applied with || would silently replace it.
 */
export const IM_GROUP_ADD_OPT_FORBID = 0;
export const IM_GROUP_ADD_OPT_AUTH = 1;
export const IM_GROUP_ADD_OPT_ANY = 2;

/**
 * The third value joins the first two, so a check for "mentions me" has to accept 1 and 3.
 */
export const IM_GROUP_AT_TYPE_AT_ME = 1;
export const IM_GROUP_AT_TYPE_AT_ALL = 2;
export const IM_GROUP_AT_TYPE_AT_ALL_AT_ME = 3;

export const IM_GROUP_TIPS_TYPE_JOIN = 1;
export const IM_GROUP_TIPS_TYPE_INVITE = 2;
export const IM_GROUP_TIPS_TYPE_QUIT = 3;
export const IM_GROUP_TIPS_TYPE_KICKED = 4;
export const IM_GROUP_TIPS_TYPE_SET_ADMIN = 5;
export const IM_GROUP_TIPS_TYPE_CANCEL_ADMIN = 6;
export const IM_GROUP_TIPS_TYPE_GROUP_INFO_CHANGE = 7;
export const IM_GROUP_TIPS_TYPE_MEMBER_INFO_CHANGE = 8;

/**
 * The numbering has gaps at 7 and 9, so these values cannot be derived by counting.
 */
export const IM_GROUP_INFO_CHANGE_TYPE_NAME = 1;
export const IM_GROUP_INFO_CHANGE_TYPE_INTRODUCTION = 2;
export const IM_GROUP_INFO_CHANGE_TYPE_NOTIFICATION = 3;
export const IM_GROUP_INFO_CHANGE_TYPE_FACE = 4;
export const IM_GROUP_INFO_CHANGE_TYPE_OWNER = 5;
export const IM_GROUP_INFO_CHANGE_TYPE_CUSTOM = 6;
export const IM_GROUP_INFO_CHANGE_TYPE_SHUT_UP_ALL = 8;
export const IM_GROUP_INFO_CHANGE_TYPE_RECEIVE_MESSAGE_OPT = 10;
export const IM_GROUP_INFO_CHANGE_TYPE_GROUP_ADD_OPT = 11;

/**
 * Default is 0 and distinct from normal, which is 2; from 1 to 3 a larger number means a lower
 * priority.
 */
export const IM_PRIORITY_DEFAULT = 0;
export const IM_PRIORITY_HIGH = 1;
export const IM_PRIORITY_NORMAL = 2;
export const IM_PRIORITY_LOW = 3;

/**
 * Levels start at 3 and grow with severity, so a threshold can be compared by size.
 */
export const IM_LOG_LEVEL_DEBUG = 3;
export const IM_LOG_LEVEL_INFO = 4;
export const IM_LOG_LEVEL_WARN = 5;
export const IM_LOG_LEVEL_ERROR = 6;

/** The mention of everyone, spelled as the kit spells it. */
export const IM_AT_ALL_USER_ID = '__kImSDK_MesssageAtALL__';

/** Group types, exactly as the service names them. */
export const IM_GROUP_TYPES = ['Work', 'Public', 'Meeting', 'Private', 'AVChatRoom', 'Community'] as const;
