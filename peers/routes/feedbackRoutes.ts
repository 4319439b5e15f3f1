/*
 * Checks a logged-in user's feedback report field by field and appends the valid ones to the
 * "feedback" table of the peer state.
 */
import type { PeerApp } from '../PeerApp';
import type { PeerState } from '../PeerState';
import { userOf } from '../auth';
import { expired, fail, ok } from '../envelope';

export interface StoredFeedback {
  userId: string;
  userContactPhoneNumber: string;
  content: string;
  imageUrlList: string[];
}

/** "/feedback/submit": reports are kept for the run. */
export function feedbackRoutes(app: PeerApp, state: PeerState): void {
  app.post('/api/feedback/submit', (req) => {
    const user = userOf(state, req);
    if (!user) return expired();
    // A missing or null body becomes an empty object, so it ends in the content message below
    // instead of throwing.
    const v = (req.body.value ?? {}) as Record<string, unknown>;
    const content = typeof v.content === 'string' ? v.content : '';
    const phone = typeof v.userContactPhoneNumber === 'string' ? v.userContactPhoneNumber : '';
    // Entries that are not text are dropped silently; they do not refuse the report.
    const images = Array.isArray(v.imageUrlList) ? v.imageUrlList.filter((u): u is string => typeof u === 'string') : [];
    if (content === '') return fail('反馈内容不能为空');
    // Eleven digits starting with 1, so "13800138000" passes and "+8613800138000" does not.
    if (!/^1[0-9]{10}$/.test(phone)) return fail('手机号格式不正确');
    state.table('feedback', () => [] as StoredFeedback[]).push({ userId: user.id, userContactPhoneNumber: phone, content, imageUrlList: images });
    return ok(null);
  });
}
