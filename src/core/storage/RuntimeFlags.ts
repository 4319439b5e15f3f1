/** Process-wide in-memory one-shot flags; never stored. */
export class RuntimeFlags {
  static readonly shared = new RuntimeFlags();
  private readonly values = new Map<string, unknown>();
  private readonly owedListeners = new Set<() => void>();

  markCourseImageShown(): void {
    this.values.set('show_course_image', 1);
  }

  courseImageShown(): number | null {
    return (this.values.get('show_course_image') as number | undefined) ?? null;
  }

  /** A home pop-up check was cut short because its home page was replaced (as a login does). */
  markHomeDialogCheckOwed(): void {
    this.values.set('home_dialog_check_owed', true);
    for (const listener of [...this.owedListeners]) listener();
  }

  /** Whether a check is owed to the next home page. */
  homeDialogCheckOwed(): boolean {
    return this.values.get('home_dialog_check_owed') === true;
  }

  clearHomeDialogCheckOwed(): void {
    this.values.delete('home_dialog_check_owed');
  }

  /** Calls `listener` each time a check becomes owed; the answer may come after the next home started. */
  onHomeDialogCheckOwed(listener: () => void): () => void {
    this.owedListeners.add(listener);
    return () => this.owedListeners.delete(listener);
  }
}
