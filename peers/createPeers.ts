import { aiRelayRoutes } from './routes/aiRelayRoutes';
import { createServer, type Server } from 'node:http';
import { PeerApp, type PeerAppOptions } from './PeerApp';
import { PeerState } from './PeerState';
import { controlRoutes } from './routes/controlRoutes';
import { staticRoutes } from './routes/staticRoutes';
import { uploadRoutes } from './routes/uploadRoutes';
import { favoriteRoutes } from './routes/favoriteRoutes';
import { feedbackRoutes } from './routes/feedbackRoutes';
import { imLoginRoutes } from './routes/imLoginRoutes';
import { orderRoutes } from './routes/orderRoutes';
import { questionRoutes } from './routes/questionRoutes';
import { accountRoutes } from './routes/accountRoutes';
import { configRoutes } from './routes/configRoutes';
import { courseRoutes } from './routes/courseRoutes';
import { vodRoutes } from './routes/vodRoutes';
import { fileRoutes } from './routes/fileRoutes';
import { studyRoomRoutes } from './routes/studyRoomRoutes';
import { aiTutorRoutes } from './routes/aiTutorRoutes';
import { cozeRoutes } from './routes/cozeRoutes';
import { learningRoutes } from './routes/learningRoutes';
import { asrRoutes } from './routes/asrRoutes';
import { materialsRoutes } from './routes/materialsRoutes';
import { PeersChatService } from './chat/PeersChatService';
import { chatHookRoutes, peersMode, type PeersMode } from './chat/chatHookRoutes';
import { PeersObjectStore } from './oss/PeersObjectStore';
import { ossHookRoutes } from './oss/ossHookRoutes';

/** Every route module of the stand-in; each later feature adds its own module here. */
const routeModules: Array<(app: PeerApp, state: PeerState) => void> = [controlRoutes, staticRoutes, uploadRoutes, favoriteRoutes, feedbackRoutes, orderRoutes, questionRoutes, accountRoutes, configRoutes, courseRoutes, vodRoutes, fileRoutes, studyRoomRoutes, aiTutorRoutes, cozeRoutes, learningRoutes, asrRoutes, materialsRoutes];

export function createPeers(options: PeerAppOptions & { mode?: PeersMode } = {}): {
  app: PeerApp;
  state: PeerState;
  server: Server;
  chat: PeersChatService;
  oss: PeersObjectStore;
} {
  const app = new PeerApp(options);
  const state = new PeerState();
  for (const register of routeModules) register(app, state);
  const chat = new PeersChatService();
  // Without this hook a reset of the shared state would leave the chat data of the previous run in
  // place.
  state.resetHooks.push(() => chat.reset());
  // A mode passed in wins over `peersMode()`, and the same rule is applied for each module that
  // takes one.
  chatHookRoutes(app, chat, options.mode ?? peersMode());
  const oss = new PeersObjectStore();
  state.resetHooks.push(() => oss.reset());
  ossHookRoutes(app, oss, options.mode ?? peersMode());
  // Registered apart from `routeModules` because these also need the chat service and object
  // store, which must exist first.
  imLoginRoutes(app, state, chat, oss);
  aiRelayRoutes(app, state, chat, oss, options.mode ?? peersMode());
  const server = createServer((req, res) => {
    // A true result means the request has been taken over, so nothing after it may touch the
    // response.
    if (chat.handleHttp(req, res)) return;
    if (oss.handleHttp(req, res)) return;
    app.handle(req, res).catch((error) => {
      // Once headers are out the status can no longer change, and writing them again would throw;
      // the response is then just ended.
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end(String(error));
    });
  });
  // Both get the server itself as well, beyond the request handler above.
  chat.attach(server);
  oss.attach(server);
  return { app, state, server, chat, oss };
}
