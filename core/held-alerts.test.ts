import { createHeldAlerts } from '@/core/held-alerts';

function gate() {
  const show = jest.fn();
  return { show, gate: createHeldAlerts(show) };
}

test('an open gate shows each dialog at once, with all its arguments', () => {
  const { show, gate: g } = gate();
  const buttons = [
    { text: 'Cancel', style: 'cancel' as const },
    { text: 'Redeem', style: 'destructive' as const },
  ];
  g.alert('Redeem?', 'Units will be sold.', buttons, { cancelable: false });
  expect(show).toHaveBeenCalledWith('Redeem?', 'Units will be sold.', buttons, { cancelable: false });
});

test('held dialogs are replayed together on release, in the order raised, and only once', () => {
  const { show, gate: g } = gate();
  g.hold();
  g.alert('First');
  g.alert('Second', 'two');
  expect(show).not.toHaveBeenCalled();
  g.release(true);
  expect(show.mock.calls).toEqual([['First'], ['Second', 'two']]);
  g.release(true);
  expect(show).toHaveBeenCalledTimes(2);
});

test('a release without replay drops the held dialogs, so their buttons never run', () => {
  const { show, gate: g } = gate();
  const onPress = jest.fn();
  g.hold();
  g.alert('Order placed', undefined, [{ text: 'OK', onPress }]);
  g.release(false);
  g.hold();
  g.release(true);
  expect(show).not.toHaveBeenCalled();
  expect(onPress).not.toHaveBeenCalled();
  g.alert('Later');
  expect(show.mock.calls).toEqual([['Later']]);
});
