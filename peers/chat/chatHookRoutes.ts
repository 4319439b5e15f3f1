/*
 * Lets a caller steer and inspect the chat engine over HTTP: seed it, move its clock, send
 * messages as other users, force failures and delays, cut connections, and read its state, log and
 * pushes. Each path is registered through one wrapper, hook, which checks the mode and the
 * caller's address, normalises the body, runs the callback and turns a thrown error into a 400.
 * The callbacks hold no state of their own; they convert loose JSON fields and pass them to the
 * engine or its clock.
 */
import type { PeerApp, PeerAnswer, PeerRequest } from '../PeerApp';
import type { ChatFixture, FixtureMessage } from './engine/ChatFixture';
import type { PeersChatService } from './PeersChatService';

export type PeersMode = 'development' | 'test' | 'production';

/** The mode the stand-in runs in: PEERS_MODE, else production under NODE_ENV=production, else development. */
export function peersMode(): PeersMode {
  const mode = process.env.PEERS_MODE;
  // An unknown value such as 'staging' is not an error; it falls through to NODE_ENV, so it can
  // still end up as development.
  if (mode === 'development' || mode === 'test' || mode === 'production') return mode;
  return process.env.NODE_ENV === 'production' ? 'production' : 'development';
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(address);
}

const notFound: PeerAnswer = { status: 404, body: { code: 404, message: 'not found' } };

/**
 * The chat test hooks under "/__peers/chat/". They answer only on the loopback
 * interface and only in development or test mode; elsewhere they do not exist.
 */
export function chatHookRoutes(app: PeerApp, chat: PeersChatService, mode: PeersMode): void {
  const engine = chat.engine;
  const hook = (method: string, name: string, run: (body: Record<string, unknown>, req: PeerRequest) => unknown) =>
    app.route(method, `/__peers/chat/${name}`, (req) => {
      if (mode === 'production' || !isLoopback(req.raw.socket.remoteAddress)) return notFound;
      // A missing or non-object body becomes {}, so a callback can read b.userID without a guard
      // and text() then reports the missing field.
      const body = (req.body.value && typeof req.body.value === 'object' ? req.body.value : {}) as Record<
        string,
        unknown
      >;
      try {
        // A callback that returns undefined or null, as engine.state does for an unknown user, is
        // answered with {}.
        return { body: run(body, req) ?? {} };
      } catch (error) {
        return { status: 400, body: { code: 400, message: error instanceof Error ? error.message : String(error) } };
      }
    });
  const text = (v: unknown, name: string) => {
    if (typeof v !== 'string' || v === '') throw new Error(`${name} is required`);
    return v;
  };
  hook('POST', 'seed', (b) => engine.seed(b as unknown as ChatFixture));
  // The order matters when both fields are given: { now: 1000, advance: 60 } sets the clock to
  // 1000 and then moves it 60 on.
  hook('POST', 'clock', (b) => {
    if (typeof b.now === 'number') chat.clock.set(b.now);
    if (typeof b.advance === 'number') chat.clock.advance(b.advance);
    return { now: chat.clock.now() };
  });
  hook('POST', 'sig', (b) =>
    engine.userSigFor(text(b.userID, 'userID'), typeof b.ttlSec === 'number' ? b.ttlSec : undefined),
  );
  hook('POST', 'messages', (b) => {
    const r = engine.inject(b as unknown as FixtureMessage);
    // A refused message is thrown so that the wrapper answers 400. The act hook differs: it
    // returns the engine's result, code included, in a normal answer.
    if (r.code !== 0) throw new Error(`${r.code} ${r.desc}`);
    return r.data;
  });
  hook('POST', 'act', (b) => engine.act(text(b.asUser, 'asUser'), text(b.op, 'op'), b.args ?? {}));
  hook('POST', 'fail', (b) =>
    engine.failNext({
      op: text(b.op, 'op'),
      code: Number(b.code),
      desc: typeof b.desc === 'string' ? b.desc : undefined,
      times: typeof b.times === 'number' ? b.times : undefined,
      userID: typeof b.userID === 'string' ? b.userID : undefined,
    }),
  );
  hook('POST', 'delay', (b) =>
    engine.delayNext({
      op: text(b.op, 'op'),
      ms: Number(b.ms) || 0,
      times: typeof b.times === 'number' ? b.times : undefined,
    }),
  );
  hook('POST', 'kick', (b) => engine.kick(text(b.userID, 'userID')));
  hook('POST', 'expire-sig', (b) => engine.expireSig(text(b.userID, 'userID')));
  hook('POST', 'drop', (b) => engine.drop(text(b.userID, 'userID')));
  hook('POST', 'join-application', (b) =>
    engine.applyToJoin({
      userID: text(b.userID, 'userID'),
      groupID: text(b.groupID, 'groupID'),
      reason: typeof b.reason === 'string' ? b.reason : '',
    }),
  );
  hook('POST', 'transcript', (b) =>
    engine.setTranscript(text(b.msgID, 'msgID'), typeof b.text === 'string' ? b.text : ''),
  );
  hook('GET', 'state', (_b, req) => engine.state(text(req.query.userID, 'userID')));
  hook('GET', 'log', () => engine.log());
  hook('DELETE', 'log', () => engine.clearLog());
  hook('GET', 'pushes', () => engine.pushes());
  hook('DELETE', 'pushes', () => engine.clearPushes());
}
