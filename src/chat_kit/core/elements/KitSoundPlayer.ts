import type { AudioPlayer } from '../../../platform/audio/AudioPlayer';
import { createAudioPlayer } from '../../../platform/audio/createAudioPlayer';
import type { KitChatModel } from '../models/KitChatModel';
import { KitLogger } from '../services/KitLogger';

let player: AudioPlayer | null = null;
let initialised = false;

/**
 * The process's one voice playback. Each playback is tagged with its message
 * id and bound to its chat; a completion clears the chat's playing id only
 * while it still names that message, so a late end of a stopped voice
 * leaves the next one playing. A stop releases the playback, so no event of
 * it follows.
 */
export const KitSoundPlayer = {
  /** The first tap's set-up; nothing to prepare in a browser. */
  init(): void {
    initialised = true;
  },

  get initialised(): boolean {
    return initialised;
  },

  play(chatModel: KitChatModel, msgID: string, url: string): void {
    this.stop();
    let started = false;
    const current = createAudioPlayer({
      onPlayingChange: (playing) => {
        if (playing) {
          started = true;
          return;
        }
        if (!started || player !== current) return;
        player = null;
        current.release();
        if (chatModel.playingSoundMsgID === msgID) chatModel.setPlayingSoundMsgID('');
      },
      onDuration: () => undefined,
      onPosition: () => undefined,
    });
    player = current;
    chatModel.stopSoundOnClose = () => this.stop();
    chatModel.setPlayingSoundMsgID(msgID);
    void current
      .setSource(url)
      .then(() => (player === current ? current.play() : undefined))
      .catch(() => {
        KitLogger.info('voice playback failed');
        if (player !== current) return;
        player = null;
        current.release();
        if (chatModel.playingSoundMsgID === msgID) chatModel.setPlayingSoundMsgID('');
      });
  },

  stop(): void {
    const current = player;
    player = null;
    current?.release();
  },

  /** Forgets the playback and the set-up (tests). */
  resetForTests(): void {
    this.stop();
    initialised = false;
  },
};
