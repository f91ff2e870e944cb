import { SCHEMES, setScheme } from '@/test/scheme';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { NavigationContext } from 'expo-router/react-navigation';

import { setAppLocked } from '@/core/app-lock';
import { TAP_THROUGH_GUARD_MS } from '@/core/platform/alert-gate';
import { Colors, Type, WHATSAPP_GREEN, type Palette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { Checkbox } from '@/core/ui/checkbox';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { IconButton } from '@/core/ui/icon-button';
import { LabelValue } from '@/core/ui/label-value';
import { ListRow } from '@/core/ui/list-row';
import { MoneyField, moneyAmount, moneyInput } from '@/core/ui/money-field';
import { Notice } from '@/core/ui/notice';
import { RadioRow } from '@/core/ui/radio-row';
import { headerOptions } from '@/core/ui/screen';
import { SectionLabel } from '@/core/ui/section-label';
import { SegmentedControl } from '@/core/ui/segmented-control';
import { Sheet } from '@/core/ui/sheet';
import { ProgressBar, Spinner } from '@/core/ui/spinner';
import { StatusBadge } from '@/core/ui/status-badge';
import { Text as KitText } from '@/core/ui/text';
import { TextField } from '@/core/ui/text-field';
import { Tile } from '@/core/ui/tile';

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

function expectPaletteColours(palette: Palette, fixed: string[] = []) {
  const allowed = new Set([...Object.values(palette), ...fixed]);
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
    expect(screen.getByTestId('b')).toHaveStyle({ opacity: 0.7 });
    // The spinner stands in for the label, which keeps its room but is not drawn.
    expect(screen.getByTestId('b.busy')).toBeOnTheScreen();
    expect(screen.queryByText('Invest now')).toBeNull();
    fireEvent.press(screen.getByTestId('b'));

    rerender(<Button testID="b" label="Invest now" onPress={press} disabled />);
    expect(screen.getByRole('button', { name: 'Invest now' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Invest now' })).not.toBeBusy();
    expect(screen.getByTestId('b')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText('Invest now')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('b'));
    expect(press).toHaveBeenCalledTimes(1);

    // With an icon, the spinner stands in for the icon and the label stays.
    rerender(<Button testID="b" label="Sync" icon="refresh" onPress={press} busy dimmedOpacity={0.6} />);
    expect(screen.getByText('Sync')).toBeOnTheScreen();
    expect(screen.getByTestId('b.busy')).toBeOnTheScreen();
    expect(screen.getByTestId('b')).toHaveStyle({ opacity: 0.6 });

    for (const variant of ['outline', 'destructive'] as const) {
      rerender(<Button label="Go" onPress={press} variant={variant} icon="add" />);
      expect(screen.getByRole('button', { name: 'Go' })).toBeOnTheScreen();
      expectPaletteColours(palette);
    }
    rerender(<Button label="Terms" onPress={press} variant="link" accessibilityLabel="Read the terms" />);
    expect(screen.getByRole('link', { name: 'Read the terms' })).toBeOnTheScreen();
  });

  test('a busy button can hide its icon and label both behind the spinner', () => {
    render(<Button testID="b" label="Track this goal" icon="flag-outline" onPress={() => {}} busy busyHidesLabel />);
    expect(screen.getByRole('button', { name: 'Track this goal' })).toBeBusy();
    expect(screen.getByTestId('b.busy')).toBeOnTheScreen();
    expect(screen.queryByText('Track this goal')).toBeNull();
    expect(screen.queryByText('icon:flag-outline')).toBeNull();
    expect(screen.getByTestId('b')).toHaveStyle({ opacity: 0.7 });
  });

  test('a disabled button with the border fill is filled, not dimmed; busy it dims as usual', () => {
    const { rerender } = render(<Button testID="b" label="Set up withdrawal" onPress={() => {}} disabled disabledFill="border" />);
    expect(screen.getByRole('button', { name: 'Set up withdrawal' })).toBeDisabled();
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: palette.border });
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).opacity).toBeUndefined();
    expect(screen.getByText('Set up withdrawal')).toHaveStyle({ color: palette.textSecondary });
    expectPaletteColours(palette);

    rerender(<Button testID="b" label="Set up withdrawal" onPress={() => {}} disabledFill="border" />);
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: palette.brand });
    expect(screen.getByText('Set up withdrawal')).toHaveStyle({ color: palette.onBrand });

    rerender(<Button testID="b" label="Set up withdrawal" onPress={() => {}} busy disabled disabledFill="border" />);
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: palette.brand, opacity: 0.7 });
  });

  test.each<[string, 'brand' | 'negative' | 'muted' | undefined, keyof Palette]>([
    ['brand by default', undefined, 'brand'],
    ['negative', 'negative', 'negative'],
    ['muted', 'muted', 'textTertiary'],
  ])('a link takes its tone: %s', (_case, tone, ink) => {
    const press = jest.fn();
    render(<Button testID="l" label="Unlink" variant="link" tone={tone} onPress={press} />);
    expect(screen.getByText('Unlink')).toHaveStyle({ color: palette[ink] });
    fireEvent.press(screen.getByRole('link', { name: 'Unlink' }));
    expect(press).toHaveBeenCalledTimes(1);
  });

  test('a disabled link is muted, not dimmed, unless its screen gives a dimming', () => {
    const press = jest.fn();
    const { rerender } = render(<Button testID="l" label="Send a new code in 12s" variant="link" disabled onPress={press} />);
    expect(screen.getByRole('link', { name: 'Send a new code in 12s' })).toBeDisabled();
    expect(screen.getByText('Send a new code in 12s')).toHaveStyle({ color: palette.textTertiary });
    expect(StyleSheet.flatten(screen.getByTestId('l').props.style).opacity).toBeUndefined();
    fireEvent.press(screen.getByTestId('l'));
    expect(press).not.toHaveBeenCalled();

    rerender(<Button testID="l" label="Cancel plan" variant="link" tone="negative" disabled dimmedOpacity={0.5} onPress={press} />);
    expect(screen.getByText('Cancel plan')).toHaveStyle({ color: palette.negative });
    expect(screen.getByTestId('l')).toHaveStyle({ opacity: 0.5 });

    // A busy link spins and dims, as any busy button.
    rerender(<Button testID="l" label="Cancel plan" variant="link" tone="negative" busy onPress={press} />);
    expect(screen.getByTestId('l.busy')).toBeOnTheScreen();
    expect(screen.getByTestId('l')).toHaveStyle({ opacity: 0.7 });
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
    // The web has no selected button: a chosen chip is a pressed toggle there.
    expect(screen.getByTestId('chip.all')).toHaveProp('aria-pressed', true);
    expect(screen.getByTestId('chip.active')).toHaveProp('aria-pressed', false);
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

  test('a check row marks the chosen one in the brand, bold, with a check mark, and no ring', () => {
    const onPress = jest.fn();
    render(
      <>
        <RadioRow testID="o.growth" look="check" label="Growth" checked onPress={onPress} />
        <RadioRow testID="o.any" look="check" label="All options" checked={false} onPress={onPress} />
      </>,
    );
    expect(screen.getByRole('radio', { name: 'Growth' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'All options' })).not.toBeChecked();
    expect(screen.getByText('Growth')).toHaveStyle({ color: palette.brand, fontWeight: '700' });
    expect(screen.getByText('All options')).toHaveStyle({ color: palette.text, fontWeight: '400' });
    expect(within(screen.getByTestId('o.growth')).getByText('icon:checkmark', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(screen.getByTestId('o.any')).queryByText('icon:checkmark', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('o.any'));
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

  test('text takes its step of the type scale and its palette role', () => {
    render(
      <>
        <KitText testID="t.body">Plain</KitText>
        <KitText testID="t.title" variant="title" tone="secondary">
          Title
        </KitText>
        <KitText testID="t.warn" variant="caption" tone="warn" weight="700">
          Pending
        </KitText>
      </>,
    );
    expect(screen.getByTestId('t.body')).toHaveStyle({ ...Type.body, color: palette.text });
    expect(screen.getByTestId('t.title')).toHaveStyle({ fontSize: Type.title.fontSize, color: palette.textSecondary });
    expect(screen.getByTestId('t.warn')).toHaveStyle({ fontSize: Type.caption.fontSize, color: palette.warning, fontWeight: '700' });
    expectPaletteColours(palette);
  });

  test('an icon button is named, 48 dp, and refuses presses when disabled', () => {
    const press = jest.fn();
    const { rerender } = render(<IconButton testID="i" icon="close" accessibilityLabel="Close" onPress={press} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(press).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('i')).toHaveStyle({ minWidth: 48, minHeight: 48 });
    expectPaletteColours(palette);
    rerender(<IconButton testID="i" icon="close" accessibilityLabel="Close" onPress={press} disabled />);
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
    fireEvent.press(screen.getByTestId('i'));
    expect(press).toHaveBeenCalledTimes(1);
  });

  test('a busy icon button keeps its name, refuses presses and shows a spinner in place of its glyph', () => {
    const press = jest.fn();
    render(<IconButton testID="i" icon="trash-outline" tone="negative" accessibilityLabel="Delete goal" onPress={press} busy />);
    const button = screen.getByRole('button', { name: 'Delete goal' });
    expect(button).toBeDisabled();
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId('i.spinner')).toHaveProp('accessibilityLabel', 'Delete goal');
    fireEvent.press(button);
    expect(press).not.toHaveBeenCalled();
    expectPaletteColours(palette);
  });

  test('a checkbox says whether it is checked and asks for the other state', () => {
    const onChange = jest.fn();
    const { rerender } = render(<Checkbox testID="c" label="Nominee is a minor" checked={false} onChange={onChange} />);
    const box = screen.getByRole('checkbox', { name: 'Nominee is a minor' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(onChange).toHaveBeenLastCalledWith(true);
    expectPaletteColours(palette);

    rerender(<Checkbox testID="c" label="Nominee is a minor" checked onChange={onChange} />);
    expect(screen.getByRole('checkbox', { name: 'Nominee is a minor' })).toBeChecked();
    fireEvent.press(screen.getByTestId('c'));
    expect(onChange).toHaveBeenLastCalledWith(false);
    expectPaletteColours(palette);

    rerender(<Checkbox testID="c" label="Nominee is a minor" checked onChange={onChange} disabled />);
    expect(screen.getByTestId('c')).toBeDisabled();
  });

  test('tiles and segments say which one is selected (pressed on the web), and change only to another', () => {
    const onPick = jest.fn();
    const { rerender } = render(
      <>
        <Tile testID="tile.a" title="Retirement" subtitle="Long term" icon="umbrella-outline" selected onPress={onPick} />
        <Tile testID="tile.b" title="House" selected={false} onPress={onPick} />
        <SegmentedControl
          accessibilityLabel="Alert type"
          segments={[
            { value: 'PRICE', label: 'Price', testID: 'seg.price' },
            { value: 'PERCENT', label: 'Percent', testID: 'seg.percent' },
          ]}
          value="PRICE"
          onChange={onPick}
        />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Retirement, Long term' })).toBeSelected();
    expect(screen.getByTestId('tile.a')).toHaveProp('aria-pressed', true);
    expect(screen.getByRole('button', { name: 'House' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Price' })).toBeSelected();
    expect(screen.getByTestId('seg.percent')).toHaveProp('aria-pressed', false);
    expectPaletteColours(palette);

    fireEvent.press(screen.getByTestId('tile.a'));
    fireEvent.press(screen.getByTestId('seg.price'));
    expect(onPick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tile.b'));
    fireEvent.press(screen.getByTestId('seg.percent'));
    expect(onPick.mock.calls).toEqual([[], ['PERCENT']]);

    rerender(<Tile testID="tile.b" title="House" selected={false} onPress={onPick} disabled />);
    expect(screen.getByTestId('tile.b')).toBeDisabled();
  });

  test('a tap on the chosen tile, segment or chip reaches onReselect, never onChange', () => {
    const onChange = jest.fn();
    const onReselect = jest.fn();
    render(
      <>
        <Tile testID="tile.a" title="Retirement" selected onPress={onChange} onReselect={() => onReselect('tile')} />
        <SegmentedControl
          accessibilityLabel="Mode"
          segments={[
            { value: 'sip', label: 'Monthly SIP', testID: 'seg.sip' },
            { value: 'lumpsum', label: 'Lumpsum', testID: 'seg.lumpsum' },
          ]}
          value="sip"
          onChange={onChange}
          onReselect={onReselect}
        />
        <ChoiceChips
          options={[
            { value: 1, label: '1yr', testID: 'chip.1' },
            { value: 5, label: '5yr', testID: 'chip.5' },
          ]}
          value={5}
          onChange={onChange}
          onReselect={onReselect}
        />
      </>,
    );
    fireEvent.press(screen.getByTestId('tile.a'));
    fireEvent.press(screen.getByTestId('seg.sip'));
    fireEvent.press(screen.getByTestId('chip.5'));
    expect(onReselect.mock.calls).toEqual([['tile'], ['sip'], [5]]);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('seg.lumpsum'));
    fireEvent.press(screen.getByTestId('chip.1'));
    expect(onChange.mock.calls).toEqual([['lumpsum'], [1]]);
    expect(onReselect).toHaveBeenCalledTimes(3);
  });

  test('a solid chip or segment fills the chosen one with the brand and writes on it in light text', () => {
    const options = [
      { value: 1, label: '1yr', testID: 'chip.1' },
      { value: 5, label: '5yr', testID: 'chip.5' },
    ];
    render(
      <>
        <ChoiceChips options={options} value={5} onChange={() => {}} solid />
        <SegmentedControl
          accessibilityLabel="Mode"
          segments={[
            { value: 'sip', label: 'Monthly SIP', testID: 'seg.sip' },
            { value: 'lumpsum', label: 'Lumpsum', testID: 'seg.lumpsum' },
          ]}
          value="sip"
          onChange={() => {}}
          solid
        />
      </>,
    );
    expect(screen.getByTestId('chip.5')).toHaveStyle({ backgroundColor: palette.brand });
    expect(screen.getByText('5yr')).toHaveStyle({ color: palette.onBrand });
    expect(screen.getByTestId('chip.1')).toHaveStyle({ backgroundColor: palette.backgroundElement });
    expect(screen.getByText('1yr')).toHaveStyle({ color: palette.text });
    expect(screen.getByTestId('seg.sip')).toHaveStyle({ backgroundColor: palette.brand });
    expect(screen.getByText('Monthly SIP')).toHaveStyle({ color: palette.onBrand });
    expectPaletteColours(palette);
  });

  test('a row can be disabled or busy, and colours its icon by role or its own fixed colour', () => {
    const press = jest.fn();
    const { rerender } = render(
      <ListRow testID="row" title="Check for updates" icon="refresh-outline" iconTone="secondary" onPress={press} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Check for updates' }));
    expect(press).toHaveBeenCalledTimes(1);
    expectPaletteColours(palette);

    rerender(<ListRow testID="row" title="Check for updates" icon="refresh-outline" onPress={press} busy />);
    expect(screen.getByRole('button', { name: 'Check for updates' })).toBeBusy();
    expect(screen.getByTestId('row.busy')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('row'));

    rerender(<ListRow testID="row" title="Support" icon="logo-whatsapp" iconColor={WHATSAPP_GREEN} onPress={press} disabled />);
    expect(screen.getByRole('button', { name: 'Support' })).toBeDisabled();
    fireEvent.press(screen.getByTestId('row'));
    expect(press).toHaveBeenCalledTimes(1);
    expectPaletteColours(palette, [WHATSAPP_GREEN]);
  });

  test('spinners and bars are named; a bar says how full it is', () => {
    render(
      <>
        <Spinner testID="s" accessibilityLabel="Loading funds" />
        <ProgressBar testID="p" value={0.426} accessibilityLabel="Goal progress" />
        <ProgressBar testID="over" value={1.7} accessibilityLabel="Over" />
      </>,
    );
    expect(screen.getByTestId('s')).toHaveAccessibleName('Loading funds');
    expect(screen.getByRole('progressbar', { name: 'Goal progress' })).toHaveAccessibilityValue({ min: 0, max: 100, now: 43 });
    expect(screen.getByRole('progressbar', { name: 'Over' })).toHaveAccessibilityValue({ now: 100 });
    expectPaletteColours(palette);
  });

  test('a money field shows the rupee sign and hands back the rupee digits', () => {
    const onChange = jest.fn();
    render(<MoneyField testID="m" label="Target amount" value="" onChangeText={onChange} maxDigits={7} />);
    // Drawn, not read out: the field's label says what it holds.
    expect(screen.getByText('₹', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Target amount'), '1,00,000.50');
    expect(onChange).toHaveBeenLastCalledWith('100000');
    fireEvent.changeText(screen.getByTestId('m'), '123456789');
    expect(onChange).toHaveBeenLastCalledWith('1234567');
    expect(screen.getByTestId('m')).toHaveProp('keyboardType', 'number-pad');
    expectPaletteColours(palette);
  });

  test('a pushed screen’s header is the app’s background, with the back title', () => {
    const options = headerOptions(palette, { title: 'My SIPs' });
    expect(options).toMatchObject({ headerShown: true, title: 'My SIPs', headerBackTitle: 'Back' });
    expect(options.headerStyle.backgroundColor).toBe(palette.background);
    expect(options.contentStyle.backgroundColor).toBe(palette.background);
    expect(options.headerTitleStyle.color).toBe(palette.text);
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

  test('a field whose screen heads it itself is named by its hidden label and marked invalid without a message', () => {
    render(<TextField testID="f" label="Maximum per debit" labelHidden invalid value="" />);
    expect(screen.getByTestId('f')).toHaveAccessibleName('Maximum per debit');
    expect(screen.queryByText('Maximum per debit')).toBeNull();
    expect(screen.getByTestId('f')).toHaveStyle({ borderColor: palette.negative });
    expect(screen.queryByTestId('f.error')).toBeNull();
    expectPaletteColours(palette);
  });
});

describe.each<[string, string, number | null]>([
  ['plain digits', '2500', 2500],
  ['Indian grouping', '1,00,000', 100000],
  ['a decimal point ends the rupees', '1,00,000.50', 100000],
  ['a point with nothing before it', '.75', null],
  ['the rupee sign and spaces', '₹ 12 500', 12500],
  ['letters', 'abc', null],
  ['a second point', '12.5.6', 12],
  ['nothing', '', null],
])('reading an amount: %s', (_case, typed, amount) => {
  test(`"${typed}" reads as ${String(amount)}`, () => {
    expect(moneyAmount(moneyInput(typed))).toBe(amount);
  });
});

test('a money field that refuses an over-long entry keeps what it held', () => {
  const onChange = jest.fn();
  render(<MoneyField testID="m" label="Maximum per debit" value="1000000" onChangeText={onChange} maxDigits={7} overLong="refuse" />);
  fireEvent.changeText(screen.getByTestId('m'), '10000001');
  expect(onChange).not.toHaveBeenCalled();
  // The point still ends the rupees, so a pasted "9,99,999.50" fits.
  fireEvent.changeText(screen.getByTestId('m'), '9,99,999.50');
  expect(onChange).toHaveBeenLastCalledWith('999999');
});

describe('typing an amount one key at a time', () => {
  // The screen holds the digits, as every amount field's screen does.
  function Amount({ onChange, ...props }: { onChange?: (digits: string) => void; maxDigits?: number; overLong?: 'cut' | 'refuse' }) {
    const [digits, setDigits] = useState('');
    return (
      <>
        <MoneyField
          testID="m"
          label="Amount"
          value={digits}
          onChangeText={(next) => {
            onChange?.(next);
            setDigits(next);
          }}
          {...props}
        />
        <Text testID="m.set" onPress={() => setDigits('25000')}>
          ₹25k
        </Text>
      </>
    );
  }

  // Each key is typed at the end of what the field shows; ⌫ deletes the last character.
  function typeKeys(keys: string) {
    for (const key of keys) {
      const shown = String(screen.getByTestId('m').props.value);
      fireEvent.changeText(screen.getByTestId('m'), key === '⌫' ? shown.slice(0, -1) : shown + key);
    }
  }

  test.each<[string, string, string, { maxDigits?: number; overLong?: 'cut' | 'refuse' }]>([
    ['plain digits', '2500', '2500', {}],
    ['the paise after a point are ignored', '1000.50', '1000', {}],
    ['Indian grouping with paise', '1,00,000.50', '100000', {}],
    ['a point first', '.75', '', {}],
    ['a second point', '12.5.6', '12', {}],
    ['a deletion after the point edits the rupees again', '1000.5⌫0', '1000', {}],
    ['past the limit, cut', '12345678', '1234567', { maxDigits: 7 }],
    ['past the limit, refused', '10000001', '1000000', { maxDigits: 7, overLong: 'refuse' }],
    ['paise at the limit', '9999999.99', '9999999', { maxDigits: 7, overLong: 'refuse' }],
  ])('%s: "%s" reads "%s"', (_case, keys, digits, props) => {
    render(<Amount {...props} />);
    typeKeys(keys);
    expect(screen.getByTestId('m')).toHaveProp('value', digits);
  });

  test('an ignored key does not reach the screen', () => {
    const onChange = jest.fn();
    render(<Amount onChange={onChange} />);
    typeKeys('10.');
    onChange.mockClear();
    typeKeys('50');
    expect(onChange).not.toHaveBeenCalled();
  });

  test('after a paste with paise, keys typed at the end are paise too', () => {
    render(<Amount />);
    fireEvent.changeText(screen.getByTestId('m'), '1,00,000.50');
    typeKeys('5');
    expect(screen.getByTestId('m')).toHaveProp('value', '100000');
  });

  test('a new amount from the screen, or the cursor moved into the rupees, ends the paise', () => {
    render(<Amount />);
    typeKeys('1000.');
    fireEvent.press(screen.getByTestId('m.set'));
    typeKeys('1');
    expect(screen.getByTestId('m')).toHaveProp('value', '250001');

    typeKeys('.');
    fireEvent(screen.getByTestId('m'), 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    fireEvent.changeText(screen.getByTestId('m'), '2500019');
    expect(screen.getByTestId('m')).toHaveProp('value', '2500019');
  });
});

test('an amount longer than the field’s limit is cut to it', () => {
  expect(moneyInput('12345678901')).toBe('123456789');
  expect(moneyInput('99,99,999.99', 7)).toBe('9999999');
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
    expect(screen.getByTestId('sheet')).toHaveStyle({ backgroundColor: Colors[scheme].backgroundRaised });
    expectPaletteColours(Colors[scheme]);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  test('the backdrop closes it, but not at once: the second tap of the double tap that opened it', () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    try {
      const onClose = jest.fn();
      render(<Screen onClose={onClose} />);
      fireEvent.press(screen.getByTestId('sheet.backdrop'));
      expect(onClose).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(TAP_THROUGH_GUARD_MS));
      fireEvent.press(screen.getByTestId('sheet.backdrop'));
      expect(onClose).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a backdrop that does not close leaves the sheet open, after the first moment too', () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    try {
      const onClose = jest.fn();
      render(
        <Sheet testID="sheet" visible title="Confirm it’s you" onClose={onClose} backdropCloses={false}>
          <Text>Code</Text>
        </Sheet>,
      );
      act(() => jest.advanceTimersByTime(TAP_THROUGH_GUARD_MS));
      fireEvent.press(screen.getByTestId('sheet.backdrop'));
      expect(onClose).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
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

  test('closes when its screen is left, and is not drawn while another screen is shown', () => {
    const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
    let focused = true;
    const navigation = {
      isFocused: () => focused,
      addListener: (event: 'focus' | 'blur', listener: () => void) => {
        listeners[event].push(listener);
        return () => {
          listeners[event] = listeners[event].filter((l) => l !== listener);
        };
      },
    };
    const onClose = jest.fn();
    render(
      <NavigationContext.Provider value={navigation as never}>
        <Sheet testID="sheet" visible title="Option type" onClose={onClose}>
          <Text>Growth</Text>
        </Sheet>
      </NavigationContext.Provider>,
    );
    expect(screen.getByTestId('sheet')).toBeOnTheScreen();
    focused = false;
    act(() => listeners.blur.forEach((listener) => listener()));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});
