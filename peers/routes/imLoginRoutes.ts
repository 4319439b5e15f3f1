import type { PeerApp } from '../PeerApp';
import type { PeerState } from '../PeerState';
import { users } from '../auth';
import { result, resultFail } from '../envelope';
import { userIdOfToken } from '../userToken';
import { hasMaterialsRight } from './materialsRoutes';

/** "/im/app/login/getTrCfg": seeded accounts may open the study materials, unless they lack the right. */
export function imLoginRoutes(app: PeerApp, state: PeerState): void {
  app.get('/im/app/login/getTrCfg', (req) => {
    const userId = userIdOfToken(req);
    if (!userId) return resultFail('userToken 无效', 401);
    const user = users(state).find((u) => u.id === userId);
    return result({ TrMat: user !== undefined && hasMaterialsRight(user) });
  });
}
