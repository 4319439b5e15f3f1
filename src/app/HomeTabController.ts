import { AppTabType } from '../core/home/AppTabType';

type Listener = () => void;

/**
 * Which of the shell's pages shows. A move is immediate (there is no swiping
 * and no animation between pages), and its listeners run at once, so a
 * listener that moves it again runs the listeners again.
 */
export class HomeTabController {
  private current: AppTabType;
  private readonly listeners = new Set<Listener>();

  constructor(initialIndex: AppTabType) {
    this.current = initialIndex;
  }

  get index(): AppTabType {
    return this.current;
  }

  /** Moves to `index`; moving to the current page tells nobody. */
  animateTo(index: AppTabType): void {
    if (index === this.current) return;
    this.current = index;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
