/*
 * Turns a group tip into one translated sentence. The tip's type selects a template, which is
 * filled with the operator's or the members' names; a change of group details is first turned into
 * one text per changed field and then joined. Only a new owner who is missing from the given
 * member list needs the lookup, so the other sentences are built from the data passed in.
 */
import type { ImGroupChangeInfo, ImGroupMemberFullInfo, ImGroupTipsElem } from '../../../platform/chat/ChatSdk';
import { kitTranslate } from '../theme/kitTranslate';
import { kitTranslateWithOptions } from '../theme/kitTranslateWithOptions';
import { groupTipMemberNames } from '../util/groupTipMemberNames';
import { groupTipMuteText } from '../util/groupTipMuteText';
import { memberDisplayName } from '../util/memberDisplayName';

/** Fetches a user's nickname (a new owner outside the member list); null when unknown. */
export type KitNickNameLookup = (userID: string) => Promise<string | null>;

/**
 * Keyed by change type; a type without an entry gets a general name. The text for 8 must stay
 * identical to the one groupTipsText compares with, or the mute-all sentence is no longer
 * recognised.
 */
const FIELD_NAMES: Readonly<Record<number, string>> = {
  1: '群名称',
  2: '群简介',
  3: '群公告',
  4: '群头像',
  5: '群主',
  6: '自定义字段',
  8: '全员禁言状态',
  10: '消息接收方式',
  11: '加群方式',
};

/**
 * The option name must match the placeholder in the template. For 'option6' and "Ann",
 * '{{option6}}退出群聊' also goes along as the filled text "Ann退出群聊".
 */
function fill(template: string, option: string, value: string | number): string {
  return kitTranslateWithOptions(template, template.replace(`{{${option}}}`, String(value)))({ [option]: value });
}

async function changeText(change: ImGroupChangeInfo, members: readonly ImGroupMemberFullInfo[], lookup: KitNickNameLookup): Promise<string> {
  const field = kitTranslate(FIELD_NAMES[change.type as number] ?? '群资料信息');
  let value = change.value ?? '';
  // For type 5 the value is a user id. The member list is tried first, then the lookup, and the
  // bare id remains when that yields null or an empty name.
  if ((change.type as number) === 5 && value !== '') {
    const owner = members.find((m) => m.userID === value);
    value = owner ? memberDisplayName(owner) : ((await lookup(value)) || value);
  }
  // Before translation, type 1 with the value "Chess" reads "群名称为 Chess"; with no value only the
  // field name is left.
  return value === '' ? field : `${fill('{{option8}}为 ', 'option8', field)}${value}`;
}

/** The one sentence of a group tip; a new owner's name may need a fetch, hence the promise. */
export async function groupTipsText(elem: ImGroupTipsElem, members: readonly ImGroupMemberFullInfo[], lookup: KitNickNameLookup): Promise<string> {
  const operator = elem.opMember ? memberDisplayName(elem.opMember) : '';
  const names = groupTipMemberNames(elem.memberList ?? []);
  switch (elem.type as number) {
    case 1:
      return fill('用户{{option3}}加入了群聊', 'option3', names);
    case 2:
      return operator + fill('邀请{{option5}}加入群组', 'option5', names);
    case 3:
      // The one who leaves is the operator; the member list is not used here.
      return fill('{{option6}}退出群聊', 'option6', operator);
    case 4:
      return operator + fill('将{{option4}}踢出群组', 'option4', names);
    case 5:
      return operator + fill('将 {{option1}} 设置为管理员', 'option1', names);
    case 6:
      return operator + fill('将 {{option1}} 取消管理员', 'option1', names);
    case 7: {
      const changes = elem.groupChangeInfoList ?? [];
      // Promise.all keeps the order of the changes, whichever lookup ends first.
      const texts = await Promise.all(changes.map((c) => changeText(c, members, lookup)));
      const joined = texts.length === 0 ? kitTranslate('群资料') : texts.join(' / ');
      // This matches only a lone mute-all change without a value, since a value or a second change
      // makes the text longer. boolValue then selects on or off, as in "Ann 开启全员禁言".
      if (joined === kitTranslate('全员禁言状态')) {
        const on = changes[changes.length - 1]?.boolValue === true;
        return fill(on ? '{{option7}} 开启' : '{{option7}} 取消', 'option7', operator) + kitTranslate('全员禁言');
      }
      return fill('{{option7}}修改', 'option7', operator) + joined;
    }
    case 8:
      return (elem.memberList ?? []).map((m) => groupTipMuteText(m, elem.memberChangeInfoList ?? [])).join('、');
    default:
      return fill('系统消息 {{option2}}', 'option2', elem.type as number);
  }
}
