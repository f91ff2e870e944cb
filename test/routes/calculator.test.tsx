import { fireEvent, render, screen } from '@testing-library/react-native';

import CalculatorScreen from '@/routes/calculator';

jest.mock('expo-router', () => ({ Stack: { Screen: () => null } }));

const shown = () => [
  screen.getByTestId('calculator.value'),
  screen.getByTestId('calculator.invested'),
  screen.getByTestId('calculator.returns'),
];
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

test('opens on a monthly SIP of 5000 at 12% for 10 years', () => {
  render(<CalculatorScreen />);
  expect(selected('calculator.mode.sip')).toBe(true);
  expect(selected('calculator.preset.5000')).toBe(true);
  expect(screen.getByTestId('calculator.rate.value')).toHaveTextContent('12%');
  expect(screen.getByTestId('calculator.years.value')).toHaveTextContent('10yr');
  const [value, invested, returns] = shown();
  expect(value).toHaveTextContent('₹11,61,695');
  expect(invested).toHaveTextContent('Invested₹6,00,000');
  expect(returns).toHaveTextContent('Est. returns₹5,61,695');
  expect(['₹1k', '₹2.5k', '₹5k', '₹10k'].map((label) => screen.getByText(label))).toHaveLength(4);
});

test('a mode tap puts its default amount back, the lumpsum one included', () => {
  render(<CalculatorScreen />);
  fireEvent.press(screen.getByTestId('calculator.mode.lumpsum'));
  expect(screen.getByDisplayValue('100000')).toBeTruthy();
  expect(selected('calculator.preset.100000')).toBe(true);
  expect(shown()[0]).toHaveTextContent('₹3,10,585');
  expect(shown()[2]).toHaveTextContent('Est. returns₹2,10,585');

  fireEvent.press(screen.getByTestId('calculator.mode.sip'));
  fireEvent.changeText(screen.getByTestId('calculator.amount'), '12345');
  fireEvent.press(screen.getByTestId('calculator.mode.sip'));
  expect(screen.getByDisplayValue('5000')).toBeTruthy();
});

test('the amount keeps digits only; blank counts as 0 and a leading zero as nothing', () => {
  render(<CalculatorScreen />);
  fireEvent.changeText(screen.getByTestId('calculator.amount'), '');
  expect(shown().map((node) => node.props.accessibilityLabel ?? node.props.children)).toEqual(['₹0', 'Invested: ₹0', 'Est. returns: ₹0']);
  fireEvent.changeText(screen.getByTestId('calculator.amount'), '0-5,0 00');
  expect(screen.getByDisplayValue('05000')).toBeTruthy();
  expect(selected('calculator.preset.5000')).toBe(true);
});

test.each([
  ['a pasted amount with paise: the point ends the rupees', '1,00,000.50', '100000'],
  ['more than nine digits: the first nine', '12345678901', '123456789'],
])('%s', (_name, typed, held) => {
  render(<CalculatorScreen />);
  fireEvent.press(screen.getByTestId('calculator.mode.lumpsum'));
  fireEvent.changeText(screen.getByTestId('calculator.amount'), typed);
  expect(screen.getByDisplayValue(held)).toBeTruthy();
});

// Each key at the end of what the field shows, as a keypad types it.
function typeKeys(testID: string, keys: string) {
  for (const key of keys) fireEvent.changeText(screen.getByTestId(testID), `${screen.getByTestId(testID).props.value}${key}`);
}

test('an amount typed key by key with paise counts its rupees only', () => {
  render(<CalculatorScreen />);
  fireEvent.press(screen.getByTestId('calculator.mode.lumpsum'));
  fireEvent.changeText(screen.getByTestId('calculator.amount'), '');
  typeKeys('calculator.amount', '1000.50');
  expect(screen.getByTestId('calculator.amount')).toHaveProp('value', '1000');
  expect(shown()[1]).toHaveTextContent('Invested₹1,000');
});

test('the steppers stop at their bounds and the note follows the rate', () => {
  render(<CalculatorScreen />);
  fireEvent.press(screen.getByTestId('calculator.rate.chip.15'));
  for (let i = 0; i < 40; i += 1) fireEvent.press(screen.getByTestId('calculator.rate.plus'));
  expect(screen.getByTestId('calculator.rate.value')).toHaveTextContent('30%');
  for (let i = 0; i < 70; i += 1) fireEvent.press(screen.getByTestId('calculator.rate.minus'));
  expect(screen.getByTestId('calculator.rate.value')).toHaveTextContent('1%');
  fireEvent.press(screen.getByTestId('calculator.rate.plus'));
  expect(screen.getByTestId('calculator.note')).toHaveTextContent(
    'Illustrative only — assumes a constant 1.5% annual return. Actual mutual-fund returns vary and aren’t guaranteed.',
  );
  fireEvent.press(screen.getByTestId('calculator.years.chip.20'));
  for (let i = 0; i < 25; i += 1) fireEvent.press(screen.getByTestId('calculator.years.plus'));
  expect(screen.getByTestId('calculator.years.value')).toHaveTextContent('40yr');
});
