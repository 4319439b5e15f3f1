/*
 * Answers two GET requests for the AI tutor, both behind the same check of the token's user. One
 * passes the user id and the Coze data held in the shared state to the token issuer, the other
 * turns a fixed list into rows with full picture addresses.
 */
import type { PeerApp, PeerRequest } from '../PeerApp';
import type { PeerState } from '../PeerState';
import { users } from '../auth';
import { cozeData, DEFAULT_BOT_ID, issueCozeToken } from '../cozeStore';
import { result, resultFail } from '../envelope';
import { originOf } from '../staticAddress';
import { userIdOfToken } from '../userToken';

const teachers = [
  { botId: DEFAULT_BOT_ID, name: '数学AI老师', picture: 'ai_teacher_math.svg' },
  { botId: '7400000000000000001', name: '语文AI老师', picture: 'ai_teacher_chinese.svg' },
  { botId: '7400000000000000002', name: '计算机AI老师', picture: 'ai_teacher_computer.svg' },
  { botId: '7400000000000000003', name: '英语AI老师', picture: 'ai_teacher_english.svg' },
];

/** The AI tutor's paths of the chat/AI backend: the Coze access token and the AI teacher list, for a known user only. */
export function aiTutorRoutes(app: PeerApp, state: PeerState): void {
  // Returns the id instead of a flag because the token route issues for that user. Null covers
  // both a token that yields no id and an id that is not in the user table.
  const knownUser = (req: PeerRequest) => {
    const id = userIdOfToken(req);
    return id !== null && users(state).some((u) => u.id === id) ? id : null;
  };

  app.get('/im/app/login/getCozeAcessToken', (req) => {
    const userId = knownUser(req);
    if (!userId) return resultFail('userToken 无效', 401);
    return result(issueCozeToken(cozeData(state), userId));
  });

  app.get('/im/app/login/lstAiTch', (req) => {
    if (!knownUser(req)) return resultFail('userToken 无效', 401);
    // The list holds bare file names, so the address is built per request from the origin, ending
    // for example in "/static/ai_teacher_math.svg".
    const origin = originOf(req);
    return result(teachers.map((t) => ({ botId: t.botId, name: t.name, avatarUrl: `${origin}/static/${t.picture}` })));
  });
}
