/**
 * Cuts decoded text into lines ending at LF, CR LF or CR; the ends are not
 * part of the lines. A CR that ends a chunk ends its line at once, and an LF
 * at the start of the next chunk is then taken as the rest of that CR LF, so
 * a pair split across two chunks stays one line end.
 */
export class SseLineSplitter {
  private partial = '';
  private afterCr = false;

  push(text: string): string[] {
    const lines: string[] = [];
    let start = 0;
    let i = 0;
    if (this.afterCr && text.startsWith('\n')) {
      start = 1;
      i = 1;
    }
    this.afterCr = false;
    for (; i < text.length; i += 1) {
      const c = text.charCodeAt(i);
      if (c !== 10 && c !== 13) continue;
      lines.push(this.partial + text.slice(start, i));
      this.partial = '';
      if (c === 13) {
        if (i + 1 === text.length) this.afterCr = true;
        else if (text.charCodeAt(i + 1) === 10) i += 1;
      }
      start = i + 1;
    }
    this.partial += text.slice(start);
    return lines;
  }

  /** The text after the last line end, as a last line; nothing when there is none. */
  end(): string[] {
    const rest = this.partial;
    this.partial = '';
    this.afterCr = false;
    return rest === '' ? [] : [rest];
  }
}
