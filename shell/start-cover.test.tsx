import { SCHEMES, setScheme } from '@/test/scheme';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/core/theme';
import { StartCover } from '@/shell/start-cover';

afterEach(() => setScheme('light'));

test.each(SCHEMES)('fills the window in the %s palette’s background, under the update overlay', (scheme) => {
  setScheme(scheme);
  render(<StartCover />);
  const style = StyleSheet.flatten(screen.getByTestId('start.cover').props.style);
  expect(style).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors[scheme].background });
  expect(style.zIndex).toBeLessThan(100);
});
