/** The operator's name in a group tip: friend remark, nickname or user id; null when all are empty. */
export function groupTipOperatorName(
  operator: { userID?: string | null; friendRemark?: string | null; nickName?: string | null } | null | undefined,
): string | null {
  return operator?.friendRemark || operator?.nickName || operator?.userID || null;
}
