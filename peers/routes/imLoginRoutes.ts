/*
 * Answers the requests a client makes around entering chat: the materials flag, the chat
 * signature, the friend list, an upload address and the attribute sync. The handlers run inside
 * speak, which turns a token without a user into a 401 before they start. Two forms of id are in
 * play: the bare account id from the token, used for users and chatAccounts, and the prefixed one,
 * such as "stu_10001", used with the chat engine and its seed.
 */
import { randomBytes } from 'node:crypto';
import type { PeerApp, PeerRequest } from '../PeerApp';
import type { PeerState } from '../PeerState';
import { users } from '../auth';
import type { PeersChatService } from '../chat/PeersChatService';
import { result, resultFail } from '../envelope';
import { callerOrigin } from '../oss/ossHookRoutes';
import { isValidObjectName, presignOssPut } from '../oss/ossPresigner';
import type { PeersObjectStore } from '../oss/PeersObjectStore';
import { userIdOfToken } from '../userToken';
import { hasMaterialsRight } from './materialsRoutes';

/** The seeded accounts that have a class (students) or teach one; accounts made through SMS login have none. */
const chatAccounts: Record<string, { prefix: 'stu_' | 'tch_'; role: number }> = {
  '10001': { prefix: 'stu_', role: 2 },
  '10002': { prefix: 'stu_', role: 2 },
  '20001': { prefix: 'tch_', role: 3 },
};

/**
 * Role 5 is tested before the prefix. Every other id without "tch_" counts as a classmate, even
 * one with no known role.
 */
function roleNameOf(userID: string, role: number | undefined): string {
  if (role === 5) return 'AI老师';
  return userID.startsWith('tch_') ? '老师' : '同学';
}

/** The base name of a client's file name, without separators or control characters, at most 100 characters. */
function cleanBaseName(name: string): string {
  // The later of the two separators wins: "a/b\c.png" gives "c.png". With neither, both indexes
  // are -1 and the whole name stays. The cut to 100 below keeps the end, and with it the
  // extension, and counts code points so that no surrogate pair is split.
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  // eslint-disable-next-line no-control-regex
  return Array.from(base.replace(/[\u0000-\u001f\u007f]/g, '').trim()).slice(-100).join('');
}

/**
 * The chat/AI backend's "/im/app/login/" paths. Every answer speaks for the
 * user of the decrypted "userToken"; nothing a client names chooses the user.
 */
export function imLoginRoutes(app: PeerApp, state: PeerState, chat: PeersChatService, oss: PeersObjectStore): void {
  const speak = (req: PeerRequest, answer: (userId: string) => ReturnType<typeof result>) => {
    const userId = userIdOfToken(req);
    return userId ? answer(userId) : resultFail('userToken 无效', 401);
  };

  app.get('/im/app/login/getTrCfg', (req) =>
    speak(req, (userId) => {
      // A token may name an id that is not among the users; the flag is then false, not an error.
      const user = users(state).find((u) => u.id === userId);
      return result({ TrMat: user !== undefined && hasMaterialsRight(user) });
    }),
  );

  app.get('/im/app/login/getUserSig', (req) =>
    speak(req, (userId) => {
      const account = chatAccounts[userId];
      if (!account) return resultFail('该账号暂未分配班级', 40301);
      const imUserId = account.prefix + userId;
      const sig = chat.engine.userSigFor(imUserId);
      return result({ userSig: sig.userSig, sdkAppId: sig.sdkAppID, imUserId, userRole: account.role });
    }),
  );

  app.get('/im/app/login/lstUserFriends', (req) =>
    speak(req, (userId) => {
      if (req.query.aiTchFlag !== '1') return resultFail('aiTchFlag 参数错误', 400);
      const account = chatAccounts[userId];
      // No class means no friends here, a normal empty answer, whereas getUserSig refuses the same
      // account with 40301.
      if (!account) return result([]);
      const me = account.prefix + userId;
      const seed = chat.resetFixture;
      const people = new Map(seed.users.map((u) => [u.userID, u]));
      // A friendship is stored once and holds both ways, so the user may stand on either side. For
      // "stu_10001", a pair with b "stu_10001" yields its a. Seed order is kept and becomes
      // sortNo.
      const ids = (seed.friendships ?? []).flatMap((f) => (f.a === me ? [f.b] : f.b === me ? [f.a] : []));
      return result(
        ids.map((id, index) => {
          // A friend missing from the seeded users is still listed, with the id as nick.
          const user = people.get(id);
          return { userId: id, nick: user?.nickName ?? id, faceUrl: user?.faceUrl ?? '', roleName: roleNameOf(id, user?.role), sortNo: index + 1 };
        }),
      );
    }),
  );

  app.get('/im/app/login/generatePresignedUrl', (req) =>
    speak(req, () => {
      const name = cleanBaseName(req.query.fileName ?? '');
      // The key is ours: a random id, then the client's base name.
      const key = `${randomBytes(8).toString('hex')}_${name}`;
      // The name is tested by itself because the key, with its random id and underscore, is never
      // empty.
      if (name === '' || !isValidObjectName(key)) return resultFail('fileName 不能为空', 400);
      // Date.now() counts milliseconds; the division passes the time in seconds.
      return result(presignOssPut(callerOrigin(req, oss), key, Date.now() / 1000));
    }),
  );

  app.get('/im/app/login/syncImUserAttr', (req) => speak(req, () => result(true)));
}
