/*
 * Checks the pure functions behind the code cells: each takes a state and returns a new one, and
 * those that can complete the code also return the code to check. Typing moves the current cell
 * on, deleting moves it back, and it stays within 1 to 4. Cell 0 stands for no current cell, the
 * state after a wrong code, in which single edits are ignored until a cell is tapped.
 */
import { CodeCells, CodeEdit, INITIAL_CODE_CELLS, autoFillCodeCells, editCodeCells, focusCodeCell, markCodeWrong } from './code-cells';

/**
 * A dot marks an empty cell and short texts are padded with dots: '12.4' gives '1', '2', '', '4',
 * and '1' gives one digit and three empty cells.
 */
const cells = (digits: string, current: number, wrong = false): CodeCells => ({
  digits: [...digits.padEnd(4, '.')].map((d) => (d === '.' ? '' : d)),
  current,
  wrong,
});
const typed = (text: string): CodeEdit => ({ text, kind: 'insertion' });
const backspace: CodeEdit = { text: null, kind: 'deletion' };

describe('editCodeCells', () => {
  // Each row holds the state before, the edit, the state after and the code to check. A digit into
  // cell 4 would move on to 5 and is held at 4, which is why a fifth digit overwrites the fourth.
  // A full code is checked again after each replaced digit, also in a middle cell: '1234' with 0
  // in cell 2 gives '1034'.
  it.each([
    ['a digit into cell 1', cells('', 1), typed('5'), cells('5', 2), null],
    ['a digit into cell 3', cells('12', 3), typed('7'), cells('127', 4), null],
    ['the fourth digit completes and checks', cells('123', 4), typed('4'), cells('1234', 4), '1234'],
    ['a fifth digit replaces cell 4 and checks again', cells('1234', 4), typed('9'), cells('1239', 4), '1239'],
    ['a digit into a tapped middle cell of a full code', cells('1234', 2), typed('0'), cells('1034', 3), '1034'],
    ['a letter changes nothing', cells('1', 2), typed('a'), cells('1', 2), null],
    ['a blank changes nothing', cells('1', 2), typed(' '), cells('1', 2), null],
    ['two digits at once change nothing', cells('1', 2), typed('23'), cells('1', 2), null],
    ['a backspace empties the current cell and steps back', cells('12', 2), backspace, cells('1', 1), null],
    ['a backspace on the empty current cell only steps back', cells('12', 3), backspace, cells('12', 2), null],
    ['a backspace on cell 1 stays on cell 1', cells('1', 1), backspace, cells('', 1), null],
    ['an insertion without text acts as a deletion', cells('12', 2), { text: null, kind: 'insertion' } as CodeEdit, cells('1', 1), null],
    ['an other edit with text changes nothing', cells('12', 2), { text: '3', kind: 'other' } as CodeEdit, cells('12', 2), null],
  ])('%s', (_name, before, edit, after, check) => {
    expect(editCodeCells(before, edit)).toEqual({ cells: after, codeToCheck: check });
  });

  // The length of four is tested before the current cell, so a whole code gets in even when single
  // digits are ignored.
  it.each([
    ['while cell 2 is current', cells('1', 2)],
    ['while no cell is current', cells('9876', 0, true)],
  ])('four characters at once fill all cells and check, %s', (_name, before) => {
    const change = editCodeCells(before, typed('0427'));
    expect(change.cells.digits).toEqual(['0', '4', '2', '7']);
    expect(change.cells.current).toBe(4);
    expect(change.codeToCheck).toBe('0427');
  });

  // The letter leaves cell 3 empty and the 4 keeps its own place instead of moving up, so the code
  // is incomplete though cell 4 is current.
  it('four characters with a non-digit leave that cell empty and send no check', () => {
    expect(editCodeCells(cells('', 1), typed('12a4'))).toEqual({ cells: cells('12.4', 4), codeToCheck: null });
  });

  it.each([typed('5'), backspace])('with no current cell (after a wrong code) an edit changes nothing: %o', (edit) => {
    const wrong = cells('1234', 0, true);
    expect(editCodeCells(wrong, edit)).toEqual({ cells: wrong, codeToCheck: null });
  });
});

// A tap normally keeps the digits so that one can be corrected; after a wrong code, or with reset,
// the entry starts from empty cells.
describe('focusCodeCell', () => {
  it.each([
    ['a tap keeps the digits', cells('12', 3), 1, false, cells('12', 1)],
    ['a tap after a wrong code empties all cells', cells('1234', 0, true), 3, false, cells('', 3)],
    ['the reset empties all cells', cells('1234', 4), 1, true, cells('', 1)],
  ])('%s', (_name, before, cell, reset, after) => {
    expect(focusCodeCell(before, cell, reset)).toEqual(after);
  });
});

// The cells start with '98' to show that earlier digits don't survive. A short code leaves the
// rest empty and sends no check; characters after the fourth are ignored.
describe('autoFillCodeCells', () => {
  it.each([
    ['1234', cells('1234', 4), '1234'],
    ['0001', cells('0001', 4), '0001'],
    ['12', cells('12', 4), null],
    ['123456', cells('1234', 4), '1234'],
  ])('%s', (code, after, check) => {
    expect(autoFillCodeCells(cells('98', 3), code)).toEqual({ cells: after, codeToCheck: check });
  });
});

it('markCodeWrong keeps the digits, marks them and leaves no cell current', () => {
  expect(markCodeWrong(cells('1234', 4))).toEqual(cells('1234', 0, true));
  expect(INITIAL_CODE_CELLS).toEqual(cells('', 0));
});
