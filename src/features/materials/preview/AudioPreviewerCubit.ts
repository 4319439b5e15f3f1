import { AppException } from '../../../core/error/AppException';
import { Cubit } from '../../../core/state/Cubit';
import type { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import type { AudioPlayer, AudioPlayerEvents } from '../../../platform/audio/AudioPlayer';
import { createAudioPlayer } from '../../../platform/audio/createAudioPlayer';
import type { ExternalOpener } from '../../../platform/files/ExternalOpener';
import type { FileStore } from '../../../platform/files/FileStore';
import { getExternalOpener } from '../../../platform/files/getExternalOpener';
import { getFileStore } from '../../../platform/files/getFileStore';
import { safeLocalName } from '../../../platform/files/safeLocalName';
import { FilePreviewCache } from '../cache/FilePreviewCache';
import { FileType } from '../file_type/FileType';
import type { PreviewerHandle } from './PreviewerHandle';
import { refuseNonMedia } from './refuseNonMedia';

export interface AudioPreviewerState {
  isLoading: boolean;
  error: string | null;
  isPlaying: boolean;
  /** Seconds; 0 until the player knows it. */
  duration: number;
  position: number;
}

export const initialAudioPreviewerState: AudioPreviewerState = { isLoading: true, error: null, isPlaying: false, duration: 0, position: 0 };

export interface AudioPreviewerDeps {
  createPlayer?: (events: AudioPlayerEvents) => AudioPlayer;
  cache?: FilePreviewCache;
  opener?: () => ExternalOpener;
  store?: () => FileStore;
}

/** The slider's range and value in whole seconds: the value never leaves 0 to max(duration, position). */
export function audioSliderRange(duration: number, position: number): { max: number; value: number } {
  const max = Math.max(0, Math.trunc(duration), Math.trunc(position));
  return { max, value: Math.min(max, Math.max(0, Math.trunc(position))) };
}

/**
 * The audio viewer's state: one player streaming the address, its play
 * state, duration and position; the page's action downloads the file and
 * opens it in another app, unless it is a PDF or a picture, which only
 * leaves the app stamped.
 */
export class AudioPreviewerCubit extends Cubit<AudioPreviewerState> {
  private readonly createPlayer: (events: AudioPlayerEvents) => AudioPlayer;
  private readonly cache: FilePreviewCache;
  private readonly opener: () => ExternalOpener;
  private readonly store: () => FileStore;
  private player: AudioPlayer | null = null;
  private downloadedPath: string | null = null;

  readonly handle: PreviewerHandle = {
    download: () => this.openExternally(),
    localFilePath: () => this.downloadedPath,
  };

  constructor(
    private readonly config: FilePreviewConfig<FileType>,
    deps: AudioPreviewerDeps = {},
  ) {
    super(initialAudioPreviewerState);
    this.createPlayer = deps.createPlayer ?? createAudioPlayer;
    this.cache = deps.cache ?? FilePreviewCache.forPreviewPage;
    this.opener = deps.opener ?? getExternalOpener;
    this.store = deps.store ?? getFileStore;
  }

  async load(): Promise<void> {
    this.player?.release();
    let player: AudioPlayer | null = null;
    // Events of a player that an attempt since replaced, or of a closed viewer, are dropped.
    const apply = (patch: Partial<AudioPreviewerState>) => {
      if (player !== null && player === this.player && !this.isClosed) this.emit({ ...this.state, ...patch });
    };
    try {
      player = this.createPlayer({
        onPlayingChange: (isPlaying) => apply({ isPlaying }),
        onDuration: (duration) => apply({ duration }),
        onPosition: (position) => apply({ position }),
      });
      this.player = player;
      await player.setSource(this.config.fileUrl);
      if (player !== this.player || this.isClosed) return;
      this.emit({ ...this.state, isLoading: false });
      await player.play();
    } catch (error) {
      if (player !== this.player || this.isClosed) return;
      this.emit({ ...this.state, isLoading: false, error: `音频加载失败: ${AppException.textOf(error)}` });
    }
  }

  async retry(): Promise<void> {
    this.emit({ ...this.state, error: null, isLoading: true });
    await this.load();
  }

  async togglePlay(): Promise<void> {
    if (!this.player) return;
    if (this.state.isPlaying) await this.player.pause();
    else await this.player.play();
  }

  /** Seeks to the whole second (a slider value of 12.7 goes to 12). */
  async seekTo(seconds: number): Promise<void> {
    await this.player?.seek(Math.trunc(seconds));
  }

  private async openExternally(): Promise<void> {
    let path: string;
    try {
      // An earlier download of the same address is reused.
      path = await this.cache.download(this.config.fileUrl);
    } catch {
      throw new AppException('音频文件下载失败');
    }
    if (!(await this.store().exists(path))) {
      this.downloadedPath = path;
      throw new AppException(`音频文件不存在: ${path}`);
    }
    await refuseNonMedia(this.cache, path, { address: this.config.fileUrl, fileId: this.config.fileId, kind: FileType.audio });
    this.downloadedPath = path;
    const result = await this.opener().open(path, this.config.fileName ? safeLocalName(this.config.fileName) : undefined);
    if (result.kind !== 'done') throw new AppException(`无法打开文件: ${result.message}`);
  }

  override async close(): Promise<void> {
    this.player?.release();
    this.player = null;
    await super.close();
  }
}
