import { AppLogger } from '../../platform/log/AppLogger';

/** Analytics hook: events are written to the log only. */
export class TrackEvent {
  private static readonly log = new AppLogger('TrackEvent');

  static track(eventName: string, properties: Record<string, unknown> = {}): void {
    TrackEvent.log.info(`${eventName}, properties: ${JSON.stringify(properties)}`);
  }
}
