import { Alert } from 'react-native';

import { showAlert } from '@/core/platform/alert';
import { installAlertFake } from '@/test/alert-fake';

describe('the alert fake', () => {
  test('records dialogs raised either way and presses their buttons', () => {
    const alerts = installAlertFake();
    const confirmed = jest.fn();
    showAlert('Confirm investment', '₹1,500 in Growth Fund', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: confirmed },
    ]);
    Alert.alert('Order placed');

    expect(alerts.titles()).toEqual(['Confirm investment', 'Order placed']);
    expect(alerts.last()).toMatchObject({ title: 'Order placed', buttons: [{ text: 'OK' }] });
    alerts.press('Confirm', 'Confirm investment');
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(alerts.last('Confirm investment').open).toBe(false);
    expect(() => alerts.press('Confirm', 'Confirm investment')).toThrow('No open dialog "Confirm investment"');
    expect(() => alerts.press('Retry')).toThrow('has no "Retry" button; it has "OK"');
    alerts.press('OK');
  });

  test('dismisses only cancelable dialogs', () => {
    const alerts = installAlertFake();
    const dismissed = jest.fn();
    showAlert('Update ready', undefined, [{ text: 'Later' }], { cancelable: true, onDismiss: dismissed });
    alerts.dismiss();
    expect(dismissed).toHaveBeenCalledTimes(1);
    showAlert('Must answer', undefined, [{ text: 'OK' }]);
    expect(() => alerts.dismiss()).toThrow('cannot be dismissed');
  });
});
