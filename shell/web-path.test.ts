import { normalisedPath } from '@/shell/web-path';

test.each([
  ['//127.0.0.1:8787/x', '/127.0.0.1:8787/x'],
  ['///fund/7', '/fund/7'],
  ['/fund/7', null],
  ['/', null],
])('%s reads as %s', (path, fixed) => {
  expect(normalisedPath(path)).toBe(fixed);
});
