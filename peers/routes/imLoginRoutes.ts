import type { PeerApp } from '../PeerApp';
import type { PeerState } from '../PeerState';
import { users } from '../auth';
import { result, resultFail } from '../envelope';
import { userIdOfToken } from '../userToken';

/** "/im/app/login/getTrCfg": students of the seed may open the study materials. */
export function imLoginRoutes(app: PeerApp, state: PeerState): void {
  app.get('/im/app/login/getTrCfg', (req) => {
    const userId = userIdOfToken(req);
    if (!userId) return resultFail('userToken 无效', 401);
    const known = users(state).some((u) => u.id === userId);
    return result({ TrMat: known });
  });
}
