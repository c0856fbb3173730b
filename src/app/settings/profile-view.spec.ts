import type { UserData } from '../records/user-data';
import { profileView } from './profile-view';

describe('profileView', () => {
  it.each<[string, Partial<UserData> | null, object]>([
    ['a registered user', { name: 'Anna', phone: '+79990001122' }, { name: 'Anna', phone: '+79990001122', rating: '4,9', avatar: null }],
    [
      'a user with rating and avatar',
      { name: 'Ben', phone: '+254700', rating: 4.7, avatar: 'https://img.example/b.png' },
      { name: 'Ben', phone: '+254700', rating: '4.7', avatar: 'https://img.example/b.png' },
    ],
    [
      'an empty rating and avatar',
      { name: 'C', phone: '1', rating: '', avatar: '' },
      { name: 'C', phone: '1', rating: '4,9', avatar: null },
    ],
    ['the empty record of start-up', {}, { name: '', phone: '', rating: '4,9', avatar: null }],
    ['no user', null, { name: '', phone: '', rating: '4,9', avatar: null }],
  ])('%s', (_name, user, expected) => {
    expect(profileView(user)).toEqual(expected);
  });
});
