import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

// The browser build's twin, loaded by name: the native build never uses it.
import {
  AlertHost,
  closeDialogsLeftBehind,
  escapeAction,
  installAlert,
  platformAlert,
  showAlert,
  TAP_THROUGH_GUARD_MS,
  type AlertButton,
} from '@/core/platform/alert.web';
import { Colors } from '@/core/theme';

const originalAlert = Alert.alert;
afterEach(() => {
  Alert.alert = originalAlert;
});

function raise(...args: Parameters<typeof platformAlert>) {
  act(() => platformAlert(...args));
}

test('draws the title, the message and the buttons, cancel first, each in its style', () => {
  render(<AlertHost />);
  const redeem = jest.fn();
  const cancel = jest.fn();
  raise('Redeem units?', 'They will be sold at the next NAV.', [
    { text: 'Redeem', style: 'destructive', onPress: redeem },
    { text: 'Cancel', style: 'cancel', onPress: cancel },
  ]);

  expect(screen.getByTestId('alert.title')).toHaveTextContent('Redeem units?');
  expect(screen.getByTestId('alert.message')).toHaveTextContent('They will be sold at the next NAV.');
  expect(screen.getByTestId('alert.button.0')).toHaveTextContent('Cancel');
  expect(screen.getByTestId('alert.button.1')).toHaveTextContent('Redeem');
  expect(screen.getByText('Redeem')).toHaveStyle({ color: Colors.light.negative });

  fireEvent.press(screen.getByTestId('alert.button.1'));
  expect(redeem).toHaveBeenCalledTimes(1);
  expect(cancel).not.toHaveBeenCalled();
  expect(screen.queryByTestId('alert.dialog')).toBeNull();
});

test('keeps the given order of the other buttons', () => {
  render(<AlertHost />);
  raise('Pick', undefined, [{ text: 'One' }, { text: 'Two' }, { text: 'Stop', style: 'cancel' }, { text: 'Three' }]);
  ['Stop', 'One', 'Two', 'Three'].forEach((text, index) => {
    expect(screen.getByTestId(`alert.button.${index}`)).toHaveTextContent(text);
  });
  fireEvent.press(screen.getByTestId('alert.button.0'));
});

test('a dialog without buttons gets the single OK button and no message line', () => {
  render(<AlertHost />);
  raise('Saved');
  expect(screen.queryByTestId('alert.message')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByTestId('alert.dialog')).toBeNull();
});

test('the newest dialog is on top; closing it shows the one beneath', () => {
  render(<AlertHost />);
  raise('First');
  raise('Second');
  expect(screen.getByTestId('alert.title')).toHaveTextContent('Second');
  fireEvent.press(screen.getByTestId('alert.button.0'));
  expect(screen.getByTestId('alert.title')).toHaveTextContent('First');
  fireEvent.press(screen.getByTestId('alert.button.0'));
  expect(screen.queryByTestId('alert.dialog')).toBeNull();
});

describe('with the clock in hand', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());
  const waitOutGuard = () => act(() => jest.advanceTimersByTime(TAP_THROUGH_GUARD_MS));

  test('tapping beside the dialog dismisses it only when it is cancelable', () => {
    render(<AlertHost />);
    const onDismiss = jest.fn();
    raise('Stuck');
    waitOutGuard();
    fireEvent.press(screen.getByTestId('alert.backdrop', { includeHiddenElements: true }));
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Stuck');
    fireEvent.press(screen.getByTestId('alert.button.0'));

    raise('Loose', undefined, undefined, { cancelable: true, onDismiss });
    waitOutGuard();
    fireEvent.press(screen.getByTestId('alert.backdrop', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });

  test('a tap beside a dialog just come on top is the second of a double tap, not a dismissal', () => {
    render(<AlertHost />);
    const onDismiss = jest.fn();
    // A holding's actions, raised by the first tap on its row.
    raise('Kaveri Flexi Cap Fund', 'What would you like to do?', [{ text: 'Redeem' }], { cancelable: true, onDismiss });
    fireEvent.press(screen.getByTestId('alert.backdrop', { includeHiddenElements: true }));
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Kaveri Flexi Cap Fund');
    expect(onDismiss).not.toHaveBeenCalled();

    // One beneath comes on top when the newer closes: its moment starts then.
    raise('Saved', undefined, undefined, { cancelable: true });
    waitOutGuard();
    fireEvent.press(screen.getByTestId('alert.button.0'));
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Kaveri Flexi Cap Fund');
    fireEvent.press(screen.getByTestId('alert.backdrop', { includeHiddenElements: true }));
    expect(onDismiss).not.toHaveBeenCalled();
    waitOutGuard();
    fireEvent.press(screen.getByTestId('alert.backdrop', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

test.each<[string, AlertButton[], boolean, string]>([
  [
    'its cancel button',
    [
      { text: 'Redeem', style: 'destructive' },
      { text: 'Cancel', style: 'cancel' },
    ],
    false,
    'Cancel',
  ],
  ['its cancel button, even when it may be dismissed', [{ text: 'Stay', style: 'cancel' }, { text: 'Leave' }], true, 'Stay'],
  ['a dismissal, without a cancel button', [{ text: 'Redeem' }, { text: 'Switch to another fund' }], true, 'dismiss'],
  ['nothing, when it can be neither', [{ text: 'OK' }], false, 'nothing'],
])('Escape acts as %s', (_case, buttons, cancelable, acts) => {
  const action = escapeAction(buttons, { cancelable });
  expect(action === null ? 'nothing' : action === 'dismiss' ? 'dismiss' : action.text).toBe(acts);
});

test('a dialog raised with showAlert passes the installed gate and draws here', () => {
  render(
    <>
      <Text>screen</Text>
      <AlertHost />
    </>,
  );
  const gate = jest.fn(platformAlert);
  installAlert(gate);
  act(() => showAlert('Payment is being confirmed'));
  expect(gate).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('alert.title')).toHaveTextContent('Payment is being confirmed');
  fireEvent.press(screen.getByTestId('alert.button.0'));
});

test('is a modal dialog named by its title', () => {
  render(<AlertHost />);
  raise('Redeem units?', 'They will be sold at the next NAV.');
  expect(screen.getByLabelText('Redeem units?')).toHaveProp('role', 'alertdialog');
  expect(screen.getByLabelText('Redeem units?')).toHaveProp('aria-modal', true);
  fireEvent.press(screen.getByTestId('alert.button.0'));
});

test('a dialog left behind by its screen closes as dismissed, without running a button', () => {
  render(<AlertHost />);
  const onDismiss = jest.fn();
  const redeem = jest.fn();
  raise('Holding', undefined, [{ text: 'Redeem', onPress: redeem }], { onDismiss });
  act(() => closeDialogsLeftBehind('another screen'));
  expect(screen.queryByTestId('alert.dialog')).toBeNull();
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(redeem).not.toHaveBeenCalled();
});

test('after a dialog closes, a layer over the screen stays a moment to catch a quick second tap', () => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  try {
    render(<AlertHost />);
    raise('Saved');
    fireEvent.press(screen.getByTestId('alert.button.0'));
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
    expect(screen.getByTestId('alert.shield', { includeHiddenElements: true })).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(TAP_THROUGH_GUARD_MS));
    expect(screen.queryByTestId('alert.shield', { includeHiddenElements: true })).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
