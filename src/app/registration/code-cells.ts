/** The four code cells of the code entry. `current` is the cell (1..4) that takes the next digit; 0 = none. */
export interface CodeCells {
  readonly digits: readonly string[];
  readonly current: number;
  /** The last confirm reply said the code is wrong. */
  readonly wrong: boolean;
}

/** One edit of the hidden code field: what it inserted (null for a deletion) and of which kind it was. */
export interface CodeEdit {
  readonly text: string | null;
  readonly kind: 'insertion' | 'deletion' | 'other';
}

/** The cells after a change, and the code to check when the change completed all four. */
export interface CodeCellsChange {
  readonly cells: CodeCells;
  readonly codeToCheck: string | null;
}

export const CODE_LENGTH = 4;

const EMPTY_DIGITS: readonly string[] = ['', '', '', ''];

export const INITIAL_CODE_CELLS: CodeCells = { digits: EMPTY_DIGITS, current: 0, wrong: false };

const isDigit = (text: string | null): text is string => text !== null && /^[0-9]$/.test(text);

const clampCell = (cell: number): number => Math.min(CODE_LENGTH, Math.max(1, cell));

/** A tap on a cell (reset false) or the fresh start after a resend (cell 1, reset true). */
export function focusCodeCell(cells: CodeCells, cell: number, reset: boolean): CodeCells {
  const digits = reset || cells.wrong ? EMPTY_DIGITS : cells.digits;
  return { digits, current: clampCell(cell), wrong: false };
}

/**
 * Fills the cells from a code text, cell n from character n; the last cell becomes current.
 * A cell whose character is missing or not a digit stays empty, and only four digits are checked.
 */
export function autoFillCodeCells(cells: CodeCells, code: string): CodeCellsChange {
  const digits = EMPTY_DIGITS.map((_, i) => (isDigit(code.charAt(i)) ? code.charAt(i) : ''));
  const complete = digits.every(isDigit);
  return { cells: { ...cells, digits, current: CODE_LENGTH }, codeToCheck: complete ? digits.join('') : null };
}

/** One edit of the hidden field applied to the cells. */
export function editCodeCells(cells: CodeCells, edit: CodeEdit): CodeCellsChange {
  // A suggested or pasted code arrives whole, whatever cell is current.
  if (edit.text !== null && edit.text.length === CODE_LENGTH) return autoFillCodeCells(cells, edit.text);
  if (cells.current === 0) return { cells, codeToCheck: null };

  const digits = [...cells.digits];
  let current = cells.current;
  if (edit.kind === 'insertion' && isDigit(edit.text)) {
    digits[current - 1] = edit.text;
    current += 1;
  } else if (edit.kind === 'deletion' || !edit.text) {
    digits[current - 1] = '';
    current -= 1;
  }
  const next: CodeCells = { ...cells, digits, current: clampCell(current) };
  const complete = digits.every(isDigit);
  return { cells: next, codeToCheck: complete ? digits.join('') : null };
}

/** A wrong-code reply: all cells marked, none current; the digits stay until a cell is tapped. */
export function markCodeWrong(cells: CodeCells): CodeCells {
  return { ...cells, current: 0, wrong: true };
}
