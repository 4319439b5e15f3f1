/*
 * Runs the study-materials gate through a yes, a yes after leaving the page, a no and a thrown
 * error. A recording message object stands in for the real toasts.
 */
import { describe, expect, it } from 'vitest';
import { recordingMessages } from '../../core/ui/UiMessages';
import { studyMaterialsGate } from './studyMaterialsGate';

describe('studyMaterialsGate', () => {
  it.each([
    ['allowed and still shown: opens', async () => true, true, ['loading:', 'dismiss'], 1],
    ['allowed but the page is gone: nothing', async () => true, false, ['loading:', 'dismiss'], 0],
    ['refused', async () => false, true, ['loading:', 'dismiss', 'plain:暂无权限'], 0],
    [
      'the query throws',
      async () => {
        throw new Error('获取TrMat配置失败: x');
      },
      true,
      ['loading:', 'dismiss', 'plain:暂无权限'],
      0,
    ],
  ])('%s', async (_name, fetchFlag, mounted, log, opened) => {
    const messages = recordingMessages();
    let opens = 0;
    await studyMaterialsGate(fetchFlag, () => opens++, () => mounted, messages);
    // The log is compared in order, so loading must be dismissed before the refusal text appears.
    expect(messages.log).toEqual(log);
    expect(opens).toBe(opened);
  });
});
