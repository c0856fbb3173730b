/*
 * Feeds `menuHeader` a missing, a partial and a full user and compares the whole header, including
 * the decimal mark of the rating: 4.7 reads "4.7" in English and "4,7" in Russian.
 */
import { menuHeader } from './menu-header';

describe('menuHeader', () => {
  it.each([
    ['no user (after logout)', null, 'en', null],
    ['a user without avatar and rating shows no rating', { name: 'Ann', phone: '+7' }, 'en', { avatar: null, name: 'Ann', rating: null }],
    [
      'a full user, in English',
      { name: 'Bo', phone: '+7', avatar: 'a.png', rating: 4.7 },
      'en',
      { avatar: 'a.png', name: 'Bo', rating: '4.7' },
    ],
    [
      'a full user, in Russian',
      { name: 'Bo', phone: '+7', avatar: 'a.png', rating: 4.7 },
      'ru',
      { avatar: 'a.png', name: 'Bo', rating: '4,7' },
    ],
    ['an empty record', {}, 'ru', { avatar: null, name: '', rating: null }],
  ])('%s', (_name, user, language, expected) => {
    // The cast lets rows pass incomplete records, such as `{}`, which must still give a header
    // with an empty name.
    expect(menuHeader(user as never, language)).toEqual(expected);
  });
});
