/** Process-wide in-memory one-shot flags; never stored. */
export class RuntimeFlags {
  static readonly shared = new RuntimeFlags();
  private readonly values = new Map<string, unknown>();

  markCourseImageShown(): void {
    this.values.set('show_course_image', 1);
  }

  courseImageShown(): number | null {
    return (this.values.get('show_course_image') as number | undefined) ?? null;
  }
}
