import { KitChangeNotifier } from '../util/KitChangeNotifier';

/** A command for the chat input: replace its text with `text`, cursor at the end, focus on the input. */
export interface KitSetTextCommand {
  readonly type: 'setText';
  readonly text: string;
  /** Grows with every command, so two equal texts are still two commands. */
  readonly serial: number;
}

export type KitInputCommand = KitSetTextCommand;

/** Views of the list post commands here; the chat input listens and carries them out. */
export class KitInputCommands extends KitChangeNotifier {
  private latest: KitInputCommand | null = null;
  private serial = 0;

  /** The last command posted, null before the first. */
  get last(): KitInputCommand | null {
    return this.latest;
  }

  setText(text: string): void {
    this.serial += 1;
    this.latest = { type: 'setText', text, serial: this.serial };
    this.notify();
  }
}
