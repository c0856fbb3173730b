// Path patterns of faults: "*" stands for any run of characters, letter case is ignored.
// Matched by literal pieces, leftmost first, never by a regular expression: a pattern of many
// "*" would make a backtracking engine try every split of the path and stall the whole server.

/** A matcher for the pattern; each piece is searched for once, so a call never backtracks. */
export function compileGlob(pattern: string): (text: string) => boolean {
  const pieces = pattern.toLowerCase().split('*');
  const first = pieces[0];
  if (pieces.length === 1) return (text) => text.toLowerCase() === first;
  const last = pieces[pieces.length - 1];
  const middle = pieces.slice(1, -1).filter((p) => p !== '');
  const fixedLength = first.length + last.length;
  return (raw) => {
    const text = raw.toLowerCase();
    if (text.length < fixedLength || !text.startsWith(first) || !text.endsWith(last)) return false;
    // The leftmost place of each piece leaves the most room for the ones after it.
    let at = first.length;
    const end = text.length - last.length;
    for (const piece of middle) {
      const found = text.indexOf(piece, at);
      if (found < 0 || found + piece.length > end) return false;
      at = found + piece.length;
    }
    return true;
  };
}
