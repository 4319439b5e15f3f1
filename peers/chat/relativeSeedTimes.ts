import type { ChatFixture, FixtureMessage } from './engine/ChatFixture';

/** A seed message may carry "at" instead of a timestamp: "-3d 20:00" (local time, days back) or "-90m" (minutes back). */
type SeedMessage = FixtureMessage & { at?: string };

function timestampOf(at: string, nowMs: number): number {
  const minutes = /^-(\d+)m$/.exec(at);
  if (minutes) return Math.floor(nowMs / 1000) - Number(minutes[1]) * 60;
  const day = /^-(\d+)d (\d{2}):(\d{2})$/.exec(at);
  if (!day) throw new Error(`bad seed time "${at}"`);
  const now = new Date(nowMs);
  const local = new Date(now.getFullYear(), now.getMonth(), now.getDate() - Number(day[1]), Number(day[2]), Number(day[3]));
  return Math.floor(local.getTime() / 1000);
}

/** The fixture with every relative seed time turned into a timestamp, so recent history stays recent after each reset. */
export function withRelativeSeedTimes(fixture: ChatFixture, nowMs: number): ChatFixture {
  const messages = fixture.messages as SeedMessage[] | undefined;
  if (!messages?.some((m) => m.at !== undefined)) return fixture;
  return {
    ...fixture,
    messages: messages.map(({ at, ...m }) => (at === undefined ? m : { ...m, timestamp: timestampOf(at, nowMs) })),
  };
}
