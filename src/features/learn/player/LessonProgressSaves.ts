type SavedListener = (courseId: number) => void;

/**
 * Tells the own-course pages when a lesson's play position of a course has
 * been saved (answered, whatever the answer), so that they read the course
 * again after the save instead of showing the copy read before it.
 */
export class LessonProgressSaves {
  static readonly shared = new LessonProgressSaves();
  private readonly listeners = new Set<SavedListener>();

  /** Reports the save of a position of `courseId` once `saving` settles. */
  track(courseId: number, saving: Promise<unknown>): void {
    void saving.then(
      () => this.notify(courseId),
      () => this.notify(courseId),
    );
  }

  onSaved(listener: SavedListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(courseId: number): void {
    for (const listener of [...this.listeners]) listener(courseId);
  }
}
