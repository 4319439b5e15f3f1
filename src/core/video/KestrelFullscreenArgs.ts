import type { KestrelVideoPlayerController } from './KestrelVideoPlayerController';

/** The extra object of the full-screen page's route: the running controller and what its bars show. */
export class KestrelFullscreenArgs {
  constructor(
    readonly controller: KestrelVideoPlayerController,
    readonly title: string | null = null,
    readonly onDownload: (() => void) | null = null,
  ) {}
}

/** The route of the in-house full-screen page. */
export const KESTREL_FULLSCREEN_ROUTE = '/video/fullscreen';
