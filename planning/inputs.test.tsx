import { fireEvent, render, screen } from '@testing-library/react-native';

import { Colors } from '@/core/theme';
import { Chips, Stepper } from '@/planning/inputs';

const c = Colors.light;

describe('Chips', () => {
  it.each([
    [5000, [false, false, true, false]],
    [4999, [false, false, false, false]],
  ])('with current %d selects %j', (current, states) => {
    render(<Chips c={c} values={[1000, 2500, 5000, 10000]} current={current} onPick={() => {}} fmt={String} testID="chips" />);
    expect([1000, 2500, 5000, 10000].map((v) => screen.getByTestId(`chips.${v}`).props.accessibilityState.selected)).toEqual(states);
  });

  it('reports a tap on the selected pill too', () => {
    const onPick = jest.fn();
    render(<Chips c={c} values={[1, 2]} current={2} onPick={onPick} fmt={String} testID="chips" />);
    fireEvent.press(screen.getByTestId('chips.2'));
    expect(onPick).toHaveBeenCalledWith(2);
  });
});

describe('Stepper', () => {
  function renderStepper(value: number, over: Partial<Parameters<typeof Stepper>[0]> = {}) {
    const onChange = jest.fn();
    render(
      <Stepper
        c={c}
        label="RETURN"
        value={value}
        suffix="%"
        step={0.5}
        min={1}
        max={30}
        onChange={onChange}
        chips={[8, 50]}
        testID="s"
        {...over}
      />,
    );
    return onChange;
  }

  it('shows the value with its suffix in its shortest form, and a bare year without one', () => {
    renderStepper(12.5);
    expect(screen.getByTestId('s.value')).toHaveTextContent('12.5%');
    expect(screen.getByText('8%')).toBeTruthy();
    screen.unmount();
    renderStepper(2031, { suffix: '', min: 2026, max: 2076, step: 1 });
    expect(screen.getByTestId('s.value')).toHaveTextContent('2031');
  });

  it.each([
    ['minus at the minimum', 1, 's.minus', 1],
    ['plus from 29.5 past the maximum', 29.5, 's.plus', 30],
    ['plus from 12', 12, 's.plus', 12.5],
    ['a pill outside the bounds', 12, 's.chip.50', 50],
  ])('%s reports %p', (_name, value, id, reported) => {
    const onChange = renderStepper(value);
    fireEvent.press(screen.getByTestId(id));
    expect(onChange).toHaveBeenCalledWith(reported);
  });
});
