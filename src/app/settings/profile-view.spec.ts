/*
 * Checks that a user record, complete, partial or absent, becomes texts and a picture address the
 * profile can show without further tests for missing fields.
 */
import type { UserData } from '../records/user-data';
import { profileView } from './profile-view';

describe('profileView', () => {
  // Name and phone fall back to an empty string, rating and avatar to null, and an empty string
  // counts as absent for the last two. A rating may arrive as a number or a string: 4.7 gives
  // '4.7' in English, '4.7' gives '4,7' in Russian.
  it.each<[string, Partial<UserData> | null, string, object]>([
    [
      'a registered user: no rating to show',
      { name: 'Anna', phone: '+79990001122' },
      'ru',
      { name: 'Anna', phone: '+79990001122', rating: null, avatar: null },
    ],
    [
      'a user with rating and avatar, in English',
      { name: 'Ben', phone: '+254700', rating: 4.7, avatar: 'https://img.example/b.png' },
      'en',
      { name: 'Ben', phone: '+254700', rating: '4.7', avatar: 'https://img.example/b.png' },
    ],
    [
      'a rating in Russian',
      { name: 'Ben', phone: '+254700', rating: '4.7' },
      'ru',
      { name: 'Ben', phone: '+254700', rating: '4,7', avatar: null },
    ],
    [
      'an empty rating and avatar',
      { name: 'C', phone: '1', rating: '', avatar: '' },
      'en',
      { name: 'C', phone: '1', rating: null, avatar: null },
    ],
    ['the empty record of start-up', {}, 'en', { name: '', phone: '', rating: null, avatar: null }],
    ['no user', null, 'en', { name: '', phone: '', rating: null, avatar: null }],
  ])('%s', (_name, user, language, expected) => {
    expect(profileView(user, language)).toEqual(expected);
  });
});
