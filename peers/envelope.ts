/** The main server's envelope: code 1 is success. */
export function ok(data: unknown, paging?: { page: number; size: number; totalPage: number; total: number }) {
  return { status: 200, body: { code: 1, message: '成功', data, ...(paging ? { paging } : {}) } };
}

export function fail(message: string, code = -1) {
  return { status: 200, body: { code, message, data: null } };
}

/** Code 0: the login has expired or no token was sent. */
export function expired() {
  return { status: 200, body: { code: 0, message: '登录已过期，请重新登录', data: null } };
}

/** The chat/AI backend's envelope: "result" carries the data, code 200 is success. */
export function result(data: unknown, paging?: unknown) {
  return { status: 200, body: { code: 200, message: 'success', result: data, ...(paging ? { paging } : {}) } };
}

export function resultFail(message: string, code = 500) {
  return { status: 200, body: { code, message, result: null } };
}

/** Pages a list the way the main server does (page numbers start at 1). */
export function pageOf<T>(items: T[], page: number, size: number) {
  const safeSize = size > 0 ? size : 20;
  const safePage = page > 0 ? page : 1;
  const total = items.length;
  const totalPage = Math.ceil(total / safeSize);
  return {
    items: items.slice((safePage - 1) * safeSize, safePage * safeSize),
    paging: { page: safePage, size: safeSize, totalPage, total },
  };
}
