/*
 * Compares the two functions that turn a found message into its content line. globalHitAbstract
 * goes by which elements are present, while the cases for conversationHitAbstract are set up by
 * elemType, and their wording differs for custom messages. Both must put a revoke tip ahead of the
 * message's own content.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { blankMessage } from '../../../platform/chat/blankMessage';
import { conversationHitAbstract } from './conversationHitAbstract';
import { globalHitAbstract } from './globalHitAbstract';

/**
 * The image list is empty and the file has no address on purpose: an abstract needs just the
 * element's presence or the file name.
 */
const file = { path: '', fileName: '期末复习.pdf', fileSize: 1, url: '', localUrl: '', uuid: '' };
const image = { path: '', imageList: [] };

describe('chat-history row abstracts', () => {
  // Rows with two elements fix the order of the checks: text wins over image, image over file, and
  // file over custom. The revoked rows keep their text or file, so a missing revoke check would
  // show it.
  it.each<[string, Partial<ImMessage>, string]>([
    ['text', { textElem: { text: '你好' } }, '你好'],
    ['image', { imageElem: image }, '[图片]'],
    ['file', { fileElem: file }, '[文件] 期末复习.pdf'],
    ['custom', { customElem: { data: '{}', desc: '', extension: '' } }, '[自定义消息]'],
    ['face', { faceElem: { index: 0, data: 'x' } }, '[表情]'],
    ['text before image', { textElem: { text: '看图' }, imageElem: image }, '看图'],
    ['image before file', { imageElem: image, fileElem: file }, '[图片]'],
    ['file before custom', { fileElem: file, customElem: { data: '', desc: '', extension: '' } }, '[文件] 期末复习.pdf'],
    ['nothing known', {}, ''],
    ['text revoked by an administrator', { textElem: { text: '发错了' }, cloudCustomData: '{"isRevoke":true,"revokeByAdmin":true}', isSelf: false }, '管理员撤回了一条消息'],
    ['own file revoked (status)', { fileElem: file, status: 6, isSelf: true }, '您撤回了一条消息'],
    ["another's text revoked", { textElem: { text: '发错了' }, cloudCustomData: '{"isRevoke":true}', isSelf: false, nickName: '陈同学' }, '陈同学撤回了一条消息'],
  ])('%s', (_name, fields, text) => {
    expect(globalHitAbstract(blankMessage(fields))).toBe(text);
  });
});

describe('in-conversation hit abstracts', () => {
  // The original text stays in the message, which makes a wrongly ignored revocation visible as 原文
  // in the result.
  const revoked = (data: string, more: Partial<ImMessage> = {}) => blankMessage({ elemType: 1, textElem: { text: '原文' }, cloudCustomData: data, ...more });
  // A revocation counts only when the custom data parses to an object whose flag is the boolean
  // true. Broken JSON, the string "true" and an array must all fall back to the text without
  // throwing.
  it.each<[string, ImMessage, string]>([
    ['revoked by self (status)', blankMessage({ elemType: 1, status: 6, isSelf: true }), '您撤回了一条消息'],
    ['revoked by self (ui status)', blankMessage({ elemType: 1, uiStatus: 6, isSelf: true }), '您撤回了一条消息'],
    ['revoked by an administrator', revoked('{"isRevoke":true,"revokeByAdmin":true}', { isSelf: false, nickName: '陈同学' }), '管理员撤回了一条消息'],
    ['revoked by another user: nickname', revoked('{"isRevoke":true}', { isSelf: false, nickName: '陈同学', sender: 'stu_10002' }), '陈同学撤回了一条消息'],
    ['revoked by another user without nickname: id', revoked('{"isRevoke":true}', { isSelf: false, nickName: '', sender: 'stu_10002' }), 'stu_10002撤回了一条消息'],
    ['invalid JSON is not revoked', revoked('{isRevoke:true'), '原文'],
    ['a non-boolean flag is not revoked', revoked('{"isRevoke":"true"}'), '原文'],
    ['a JSON array is not revoked', revoked('[true]'), '原文'],
    ['text', blankMessage({ elemType: 1, textElem: { text: '期末' } }), '期末'],
    ['custom', blankMessage({ elemType: 2 }), '[自定义]'],
    ['sound', blankMessage({ elemType: 4 }), '[语音]'],
    ['file', blankMessage({ elemType: 6, fileElem: file }), '[文件] 期末复习.pdf'],
    ['merged record', blankMessage({ elemType: 10 }), '[聊天记录]'],
    ['group tips (type 9)', blankMessage({ elemType: 9 }), '未知消息'],
  ])('%s', (_name, message, text) => {
    expect(conversationHitAbstract(message)).toBe(text);
  });
});
