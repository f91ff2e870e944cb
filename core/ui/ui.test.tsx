import { SCHEMES, setScheme } from '@/test/scheme';
import { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setAppLocked } from '@/core/app-lock';
import { Colors, type Palette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { LabelValue } from '@/core/ui/label-value';
import { ListRow } from '@/core/ui/list-row';
import { Notice } from '@/core/ui/notice';
import { RadioRow } from '@/core/ui/radio-row';
import { SectionLabel } from '@/core/ui/section-label';
import { Sheet } from '@/core/ui/sheet';
import { StatusBadge } from '@/core/ui/status-badge';
import { TextField } from '@/core/ui/text-field';

/** Every colour a rendered tree uses, flattened from its styles. */
function coloursIn(json: unknown, found = new Set<string>()): Set<string> {
  if (Array.isArray(json)) json.forEach((node) => coloursIn(node, found));
  else if (json && typeof json === 'object') {
    for (const [key, value] of Object.entries(json)) {
      if (typeof value === 'string' && /color$/i.test(key)) found.add(value);
      else coloursIn(value, found);
    }
  }
  return found;
}

function expectPaletteColours(palette: Palette) {
  const allowed = new Set(Object.values(palette));
  for (const colour of coloursIn(screen.toJSON())) expect(allowed).toContain(colour);
}

afterEach(() => {
  setScheme('light');
  act(() => setAppLocked(false));
});

describe.each(SCHEMES)('in the %s palette', (scheme) => {
  const palette = Colors[scheme];
  beforeEach(() => setScheme(scheme));

  test('a button is a button, a link a link; busy spins and refuses presses, disabled refuses too', () => {
    const press = jest.fn();
    const { rerender } = render(<Button testID="b" label="Invest now" onPress={press} />);
    const button = screen.getByRole('button', { name: 'Invest now' });
    fireEvent.press(button);
    expect(press).toHaveBeenCalledTimes(1);
    expect(button).toBeEnabled();
    expectPaletteColours(palette);

    rerender(<Button testID="b" label="Invest now" onPress={press} busy />);
    expect(screen.getByRole('button', { name: 'Invest now' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Invest now' })).toBeDisabled();
    expect(screen.getByTestId('b.busy')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('b'));

    rerender(<Button testID="b" label="Invest now" onPress={press} disabled />);
    expect(screen.getByRole('button', { name: 'Invest now' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Invest now' })).not.toBeBusy();
    fireEvent.press(screen.getByTestId('b'));
    expect(press).toHaveBeenCalledTimes(1);

    for (const variant of ['outline', 'destructive'] as const) {
      rerender(<Button label="Go" onPress={press} variant={variant} icon="add" />);
      expect(screen.getByRole('button', { name: 'Go' })).toBeOnTheScreen();
      expectPaletteColours(palette);
    }
    rerender(<Button label="Terms" onPress={press} variant="link" accessibilityLabel="Read the terms" />);
    expect(screen.getByRole('link', { name: 'Read the terms' })).toBeOnTheScreen();
  });

  test('chips say which one is selected, and change only to another value', () => {
    const onChange = jest.fn();
    const options = [
      { value: 'all', label: 'All', testID: 'chip.all' },
      { value: 'active', label: 'Active', testID: 'chip.active' },
    ];
    const { rerender } = render(<ChoiceChips options={options} value="all" onChange={onChange} />);
    expect(screen.getByRole('button', { name: 'All' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Active' })).not.toBeSelected();
    fireEvent.press(screen.getByTestId('chip.all'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('chip.active'));
    expect(onChange).toHaveBeenCalledWith('active');
    expectPaletteColours(palette);

    rerender(<ChoiceChips options={options} value={null} onChange={onChange} disabled scroll />);
    expect(screen.getByRole('button', { name: 'All' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'All' })).toBeDisabled();
  });

  test('radio rows say which one is checked', () => {
    const onPress = jest.fn();
    render(
      <>
        <RadioRow testID="r.1" label="Monthly" description="Once a month" checked onPress={onPress} />
        <RadioRow testID="r.2" label="Weekly" checked={false} onPress={onPress} disabled />
      </>,
    );
    expect(screen.getByRole('radio', { name: 'Monthly' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Weekly' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Weekly' })).toBeDisabled();
    expect(screen.getByText('Once a month')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('r.1'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expectPaletteColours(palette);
  });

  test('a pressable card or row is a button; a plain one is not', () => {
    const onPress = jest.fn();
    render(
      <>
        <Card testID="card.plain">
          <Text>Plain</Text>
        </Card>
        <Card testID="card.open" onPress={onPress} accessibilityLabel="Open the SIP">
          <Text>Open</Text>
        </Card>
        <ListRow title="Bank accounts" subtitle="2 linked" icon="card-outline" chevron onPress={onPress} />
        <ListRow title="Version" right={<Text>1.0</Text>} />
      </>,
    );
    expect(screen.queryAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual(['Open the SIP', 'Bank accounts']);
    fireEvent.press(screen.getByRole('button', { name: 'Bank accounts' }));
    fireEvent.press(screen.getByTestId('card.open'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expectPaletteColours(palette);
  });

  test('refusals and warnings are alerts, information is not', () => {
    render(
      <>
        <Notice testID="n.refusal" tone="refusal" title="Not allowed" text="The order was refused." />
        <Notice testID="n.warning" tone="warning" text="Prices are a day old." />
        <Notice testID="n.info" tone="info" text="Orders after 3 pm get the next day’s price." />
      </>,
    );
    expect(screen.getByTestId('n.refusal')).toHaveProp('accessibilityRole', 'alert');
    expect(screen.getByTestId('n.warning')).toHaveProp('accessibilityRole', 'alert');
    expect(screen.getByTestId('n.info')).not.toHaveProp('accessibilityRole', 'alert');
    expect(screen.getByText('Not allowed')).toBeOnTheScreen();
    expectPaletteColours(palette);
  });

  test('badges and values take the tone colour', () => {
    render(
      <>
        <StatusBadge testID="badge" text="Pending" tone="warn" />
        <LabelValue testID="value" label="Status" value="Failed" tone="bad" />
        <LabelValue testID="plain" label="Amount" value="₹1,500" />
        <SectionLabel text="Details" />
      </>,
    );
    expect(screen.getByTestId('badge')).toHaveStyle({ color: palette.warning });
    expect(screen.getByTestId('value')).toHaveStyle({ color: palette.negative });
    expect(screen.getByTestId('plain')).toHaveStyle({ color: palette.text });
    expect(screen.getByRole('header', { name: 'Details' })).toBeOnTheScreen();
    expectPaletteColours(palette);
  });

  test('a field is labelled, and says its error instead of its hint', () => {
    const { rerender } = render(<TextField testID="f" label="Amount" hint="At least ₹500" value="" />);
    expect(screen.getByLabelText('Amount')).toBeOnTheScreen();
    expect(screen.getByText('At least ₹500')).toBeOnTheScreen();
    rerender(<TextField testID="f" label="Amount" hint="At least ₹500" error="Enter an amount" value="" />);
    expect(screen.getByTestId('f.error')).toHaveTextContent('Enter an amount');
    expect(screen.queryByText('At least ₹500')).toBeNull();
    expect(screen.getByTestId('f')).toHaveStyle({ borderColor: palette.negative });
    expectPaletteColours(palette);
  });
});

describe('the sheet', () => {
  function Screen({ onClose }: { onClose: () => void }) {
    const [open, setOpen] = useState(true);
    const [text, setText] = useState('');
    return (
      <Sheet
        testID="sheet"
        visible={open}
        title="Link to a goal"
        onClose={() => {
          onClose();
          setOpen(false);
        }}
      >
        <TextField testID="sheet.field" label="Name" value={text} onChangeText={setText} />
      </Sheet>
    );
  }

  test.each(SCHEMES)('has a header and a Close button, and closes from it or the backdrop (%s)', (scheme) => {
    setScheme(scheme);
    const onClose = jest.fn();
    render(<Screen onClose={onClose} />);
    expect(screen.getByRole('header', { name: 'Link to a goal' })).toBeOnTheScreen();
    expectPaletteColours(Colors[scheme]);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  test('the backdrop closes it', () => {
    const onClose = jest.fn();
    render(<Screen onClose={onClose} />);
    fireEvent.press(screen.getByTestId('sheet.backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('is hidden while the app is locked, without closing, and comes back as it was', () => {
    const onClose = jest.fn();
    render(<Screen onClose={onClose} />);
    fireEvent.changeText(screen.getByTestId('sheet.field'), 'House');

    act(() => setAppLocked(true));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(screen.queryByText('Link to a goal')).toBeNull();

    act(() => setAppLocked(false));
    expect(screen.getByTestId('sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('sheet.field')).toHaveProp('value', 'House');
    expect(onClose).not.toHaveBeenCalled();
  });
});
