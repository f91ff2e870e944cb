import { isEmailShape } from '@/auth/email';

describe('isEmailShape', () => {
  test.each([
    ['asha@example.com', true],
    ['a@b.c', true],
    ['asha.rao@mail.example.co.in', true],
    ['asha@example', false],
    ['asha.example@com', false],
    ['@example.com', false],
    ['asha@.com', false],
    ['asha@example.', false],
    ['asha @example.com', false],
    ['asha@exa\tmple.com', false],
    [' asha@example.com', false],
    ['', false],
  ])('%p gives %p', (text, shaped) => {
    expect(isEmailShape(text)).toBe(shaped);
  });
});
