/** The platform's keep-screen-on service. Calls may come in any order; the last one wins. */
export interface KeepScreenOn {
  keepOn(): Promise<void>;
  allowSleep(): Promise<void>;
}
