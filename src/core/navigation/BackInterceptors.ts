/**
 * Things that a back action closes before any page pops (open dialogs).
 * The latest registered is closed first.
 */
type Closer = () => void;

const closers: Closer[] = [];

export const BackInterceptors = {
  /** Registers a closer; returns the function that unregisters it. */
  add(close: Closer): () => void {
    closers.push(close);
    return () => {
      const i = closers.lastIndexOf(close);
      if (i >= 0) closers.splice(i, 1);
    };
  },

  /** Closes the newest open overlay; false when there was none. */
  handleBack(): boolean {
    const close = closers.pop();
    if (!close) return false;
    close();
    return true;
  },

  get count(): number {
    return closers.length;
  },
};
