import { CozeApiException } from './CozeApiException';
import { cozeFailureKind, isCozeTransportError } from './cozeFailureKind';

const NETWORK_KINDS = new Set(['connectionTimeout', 'sendTimeout', 'receiveTimeout', 'connectionError']);

/** The text shown when a conversation's history cannot be loaded; the first matching rule wins. */
export function historyHint(error: unknown): string {
  if (isCozeTransportError(error)) {
    const status = error.response?.status;
    if (status === 401 || status === 403) return 'AI 服务授权已失效，请重新进入后重试';
    if (status === 404) return 'AI 会话不存在或已失效，请返回列表后重试';
    if (NETWORK_KINDS.has(cozeFailureKind(error))) return '网络异常，请检查网络后重试';
    return '加载历史消息失败，请稍后重试';
  }
  if (error instanceof CozeApiException) return 'AI 服务暂不可用，请稍后重试';
  return '加载历史消息失败，请稍后重试';
}
