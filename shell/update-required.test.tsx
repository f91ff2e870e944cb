import { fireEvent, render, screen } from '@testing-library/react-native';

import { UpdateRequired, UpdateRequiredView } from '@/shell/update-required';

const NOTE = 'Android will ask you to confirm the install. Your account and data stay as they are.';

describe('update required overlay', () => {
  test.each([
    ['play', 'Update on Google Play', false],
    ['apk', 'Download the update', true],
  ] as const)('on the %s channel the button reads “%s”', (channel, label, note) => {
    render(<UpdateRequiredView message="Please update." storeUrl="" channel={channel} buildLabel="v2.0 (build 7)" onOpen={() => {}} />);
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(screen.getByText('Please update.')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText(NOTE) !== null).toBe(note);
    expect(screen.getByText('v2.0 (build 7)')).toBeTruthy();
  });

  test('the button opens the store address, and does nothing without one', () => {
    const opened: string[] = [];
    const { rerender } = render(
      <UpdateRequiredView message="m" storeUrl="" channel="apk" buildLabel="" onOpen={(url) => opened.push(url)} />,
    );
    fireEvent.press(screen.getByTestId('update-required.open'));
    expect(opened).toEqual([]);
    rerender(
      <UpdateRequiredView message="m" storeUrl="https://x.test/app" channel="apk" buildLabel="" onOpen={(url) => opened.push(url)} />,
    );
    fireEvent.press(screen.getByTestId('update-required.open'));
    expect(opened).toEqual(['https://x.test/app']);
  });

  test('covers the app with no way out', () => {
    render(<UpdateRequired message="Please update." storeUrl="" />);
    expect(screen.getByTestId('update-required')).toHaveStyle({ position: 'absolute', zIndex: 100 });
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
