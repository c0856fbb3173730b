// The sandbox's recent console lines, readable through the control API so that browser tests can
// check what the sandbox printed during one test. Kept across resets: a reset is itself logged.

export interface ConsoleLine {
  seq: number;
  at: string;
  text: string;
}

const MAX_LINES = 2000;

export class ConsoleTail {
  private lines: ConsoleLine[] = [];
  private seq = 0;

  add(text: string): void {
    this.lines.push({ seq: ++this.seq, at: new Date().toISOString(), text });
    if (this.lines.length > MAX_LINES) this.lines.splice(0, this.lines.length - MAX_LINES);
  }

  /** The lines after `seq` (all that are kept for 0), oldest first, and the newest line's number. */
  since(seq: number): { lines: ConsoleLine[]; last: number } {
    return { lines: this.lines.filter((l) => l.seq > seq).map((l) => ({ ...l })), last: this.seq };
  }
}
