import { CodeEdit } from './code-cells';

/**
 * The hidden code field always holds this one character between edits: an empty field reports
 * no edit for a backspace, so a cell could never be emptied from the keyboard.
 */
export const HIDDEN_FIELD_SENTINEL = ' ';

/** Reads one edit of the hidden field from its value after the edit and the browser's input type. */
export function hiddenFieldEdit(value: string, inputType: string | null | undefined): CodeEdit {
  const type = inputType || 'insertText';
  if (type.startsWith('delete') || value.length === 0) return { text: null, kind: 'deletion' };
  const text = value.startsWith(HIDDEN_FIELD_SENTINEL) ? value.slice(HIDDEN_FIELD_SENTINEL.length) : value;
  return { text: text === '' ? null : text, kind: type.startsWith('insert') ? 'insertion' : 'other' };
}
