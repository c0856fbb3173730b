/*
 * Checks how the hidden code field's value and the browser's input type together are read as an
 * insertion, a deletion or another edit.
 */
import { HIDDEN_FIELD_SENTINEL as S, hiddenFieldEdit } from './hidden-field-edit';

describe('hiddenFieldEdit', () => {
  // The type outranks the value: a forward delete leaves the sentinel in place and is still a
  // deletion. A missing type counts as an insertion unless the field is empty.
  it.each([
    ['a typed digit', `${S}5`, 'insertText', { text: '5', kind: 'insertion' }],
    ['a pasted code', `${S}1234`, 'insertFromPaste', { text: '1234', kind: 'insertion' }],
    ['a suggested code replacing the field', '1234', 'insertReplacementText', { text: '1234', kind: 'insertion' }],
    ['a backspace over the sentinel', '', 'deleteContentBackward', { text: null, kind: 'deletion' }],
    ['a forward delete', S, 'deleteContentForward', { text: null, kind: 'deletion' }],
    ['an emptied field without a type', '', undefined, { text: null, kind: 'deletion' }],
    ['an event without a type (scripted fill)', '7', null, { text: '7', kind: 'insertion' }],
    ['an undo', `${S}3`, 'historyUndo', { text: '3', kind: 'other' }],
  ])('%s', (_name, value, inputType, edit) => {
    expect(hiddenFieldEdit(value, inputType)).toEqual(edit);
  });
});
