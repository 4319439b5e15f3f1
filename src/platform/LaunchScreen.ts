/** The platform launch screen, held until the first real frame is ready. */
export interface LaunchScreen {
  hide(): Promise<void>;
}
