import type { ImResult, ImSdkListener } from '../../../platform/chat/ChatSdk';
import type { ChatFixture } from '../../../../peers/chat/engine/ChatFixture';
import { InMemoryChatHub } from '../../../../peers/chat/standin/InMemoryChatHub';
import type { InMemoryChatSdk } from '../../../../peers/chat/standin/InMemoryChatSdk';
import { ManualTimers } from '../../../../peers/chat/standin/ManualTimers';
import { MemoryKeyValueStore } from '../../../platform/MemoryKeyValueStore';
import { getKitCoreService } from '../services/getKitCoreService';
import type { KitCallback } from '../services/KitCallback';
import type { KitCoreService } from '../services/KitCoreService';
import { configureKitPlatform } from '../services/kitPlatform';
import { resetKitServicesForTests } from '../services/registerKitServices';
import { kitLocate, type KitServiceMap, type KitServiceName } from '../services/KitServiceRegistry';

/** A delivered callback and the (manual) time it reached the test listener. */
export interface DeliveredCallback {
  readonly callback: KitCallback;
  readonly at: number;
}

/** One operation the chat service ran. */
export interface ServiceCall {
  readonly userID: string;
  readonly op: string;
  // Tests read the arguments they sent.
  readonly args: Record<string, unknown> & { userIDList?: string[] };
  readonly code: number;
}

/** A kit on an in-memory chat service and manual time, for the kit's unit tests. */
export interface KitTestBed {
  readonly hub: InMemoryChatHub;
  readonly timers: ManualTimers;
  readonly sdk: InMemoryChatSdk;
  readonly store: MemoryKeyValueStore;
  readonly core: KitCoreService;
  /** What the host listener received, in order. */
  readonly delivered: DeliveredCallback[];
  /** The kit's log lines and console prints. */
  readonly lines: string[];
  get<K extends KitServiceName>(name: K): KitServiceMap[K];
  /** The operations the service ran (optionally only one), with their arguments and answer codes. */
  calls(op?: string): ServiceCall[];
  login(userID: string): Promise<ImResult>;
  /** Lets every pending chat delivery and promise settle (manual time does not move). */
  settle(): Promise<void>;
  /** Moves manual time forward, settling after each timer. */
  advance(ms: number): Promise<void>;
}

export async function startKitTestBed(
  options: {
    fixture?: ChatFixture;
    /** Logs this user in. */
    userID?: string;
    /** Installs a host callback listener (default true). */
    hostListener?: boolean;
    sdkListener?: ImSdkListener;
    store?: Record<string, string>;
  } = {},
): Promise<KitTestBed> {
  resetKitServicesForTests();
  const timers = new ManualTimers();
  const hub = new InMemoryChatHub({ fixture: options.fixture, timers });
  const sdk = hub.client();
  const store = new MemoryKeyValueStore(options.store);
  const lines: string[] = [];
  const delivered: DeliveredCallback[] = [];
  configureKitPlatform({ sdk, timers, keyValueStore: store, print: (line) => lines.push(line) });
  const core = getKitCoreService();
  const appID = options.fixture?.sdkAppID ?? 20000001;
  await core.init({
    sdkAppID: appID,
    listener: options.sdkListener,
    onCallback: options.hostListener === false ? null : (callback) => delivered.push({ callback, at: timers.now() }),
  });
  const bed: KitTestBed = {
    hub,
    timers,
    sdk,
    store,
    core,
    delivered,
    lines,
    get: (name) => kitLocate(name),
    calls: (op) =>
      hub
        .log()
        .flatMap((e) => ('op' in e && (!op || e.op === op) ? [{ userID: e.userID, op: e.op, args: e.args as ServiceCall['args'], code: e.code }] : [])),
    login: async (userID) => {
      const r = await core.login(userID, hub.userSigFor(userID).userSig);
      await bed.settle();
      return r;
    },
    settle: async () => {
      await hub.flush();
      await hub.flush();
    },
    advance: (ms) => timers.advance(ms),
  };
  if (options.userID) await bed.login(options.userID);
  return bed;
}
