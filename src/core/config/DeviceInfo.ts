/** Device and package facts that every request carries; the bootstrap sequence fills them in. */
export class DeviceInfo {
  static readonly unknownUserAgent = 'lumoraapp/unknown';
  private static agent: string = DeviceInfo.unknownUserAgent;

  /** Sent as "User-Agent" on every request; "lumoraapp/unknown" until the bootstrap has built it. */
  static get userAgent(): string {
    return DeviceInfo.agent;
  }

  static set userAgent(value: string) {
    DeviceInfo.agent = value;
  }

  static setUserAgent(value: string): void {
    DeviceInfo.agent = value;
  }

  /** Back to the start-up value (tests only). */
  static resetForTest(): void {
    DeviceInfo.agent = DeviceInfo.unknownUserAgent;
  }
}
