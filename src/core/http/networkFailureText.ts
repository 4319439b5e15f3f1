/** What a student reads for a failure that carries no message of its own (offline, no answer). */
export const networkFailureText = '网络连接失败，请检查网络后重试';
