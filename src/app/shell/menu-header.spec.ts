import { menuHeader } from './menu-header';

describe('menuHeader', () => {
  it.each([
    ['no user (after logout)', null, null],
    ['a user without avatar and rating', { name: 'Ann', phone: '+7' }, { avatar: null, name: 'Ann', rating: '4,9' }],
    ['a full user', { name: 'Bo', phone: '+7', avatar: 'a.png', rating: 4.7 }, { avatar: 'a.png', name: 'Bo', rating: '4.7' }],
    ['an empty record', {}, { avatar: null, name: '', rating: '4,9' }],
  ])('%s', (_name, user, expected) => {
    expect(menuHeader(user as never)).toEqual(expected);
  });
});
