import { KitChangeNotifier } from '../../chat_kit/core/util/KitChangeNotifier';

/** Grows after every successful folder change, so other pages showing folders reload. */
class FolderRevision extends KitChangeNotifier {
  private current = 0;

  get value(): number {
    return this.current;
  }

  bump(): void {
    this.current += 1;
    this.notify();
  }
}

export const folderRevision = new FolderRevision();
