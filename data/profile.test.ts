import { shownProfile } from '@/data/profile';

describe('the reply', () => {
  test.each([
    ['no user', { profile: {} }, null],
    ['a user that is no object', { user: 'Asha' }, null],
    ['a profile that is no object counts as none', { user: { name: 'A' }, profile: 'yes' }, { user: { name: 'A' }, profile: null }],
    ['a null profile', { user: {}, profile: null }, { user: {}, profile: null }],
  ])('%s', (_, data, expected) => {
    expect(shownProfile(data)).toEqual(expected);
  });
});
