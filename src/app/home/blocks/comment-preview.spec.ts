/*
 * Walks the preview through its cases at the default limit of 24 characters: blank text, text that
 * fits, and cuts at or inside a word.
 */
import { commentPreview } from './comment-preview';

describe('commentPreview', () => {
  it.each([
    ['no comment', undefined, null],
    ['only spaces and line breaks', ' \n\t ', null],
    ['a short comment as typed', 'Gate 3', 'Gate 3'],
    ['line breaks and runs of spaces collapsed', '  Gate 3\n\n  call   me ', 'Gate 3 call me'],
    ['exactly the limit', 'abcdefghij klmnopqrstuvw', 'abcdefghij klmnopqrstuvw'],
    ['cut at the end of a word', 'Entrance from the courtyard, gate code 1234', 'Entrance from the…'],
    ['the word that ends at the limit is kept', 'Entrance from courtyard please', 'Entrance from courtyard…'],
    ['punctuation before the cut dropped', 'Please call me first, then wait', 'Please call me first…'],
    ['a first word longer than the limit cut inside', 'Supercalifragilisticexpialidocious', 'Supercalifragilisticexpi…'],
    ['Cyrillic', 'Подъезд со двора, код домофона 1234', 'Подъезд со двора, код…'],
  ])('%s', (_case, comment, preview) => {
    // For the courtyard comment the 25 characters looked at end inside "courtyard", so the last
    // space, at index 17, ends the preview after "the".
    expect(commentPreview(comment)).toBe(preview);
  });
});
