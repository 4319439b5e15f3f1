/**
 * Stands in front of the event-stream parser and keeps two line rules of the
 * answer stream that the standard parsing does not: a bare "event" or "data"
 * line (no colon) is ignored, not read as that field with an empty value; and
 * a blank line while no event name is pending is ignored, so the data of a
 * block without "event:" waits for the next named event instead of being
 * dropped with its block. It hands on whole lines, each ended by LF.
 */
export class CozeSseLineFilter {
  /** The start of a line whose end has not arrived yet. */
  private partial = '';
  /** The last piece ended in CR: an LF at the start of the next one ends the same line. */
  private afterCr = false;
  /** Whether the block read so far names its event. */
  private named = false;

  /** The lines that `text` completes, as the parser is to read them. */
  push(text: string): string {
    let out = '';
    let from = this.afterCr && text.startsWith('\n') ? 1 : 0;
    this.afterCr = false;
    const ends = /\r\n|\r|\n/g;
    ends.lastIndex = from;
    for (let m = ends.exec(text); m; m = ends.exec(text)) {
      out += this.keep(this.partial + text.slice(from, m.index));
      this.partial = '';
      from = m.index + m[0].length;
      if (m[0] === '\r' && from === text.length) this.afterCr = true;
    }
    this.partial += text.slice(from);
    return out;
  }

  /** At the end of the stream: its last line, when it had no line end. */
  end(): string {
    const last = this.partial;
    this.partial = '';
    return last === '' ? '' : this.keep(last);
  }

  private keep(line: string): string {
    if (line === 'event' || line === 'data') return '';
    if (line === '') {
      if (!this.named) return '';
      this.named = false;
      return '\n';
    }
    if (line.startsWith('event:')) this.named = line.slice(6).trim() !== '';
    return `${line}\n`;
  }
}
