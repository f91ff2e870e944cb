// The kit's own looks, as the screens that use them are given them: one row per look.
import { presentationTable, shownOpacity } from '@/test/presentation';

import { Button } from '@/core/ui/button';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { RadioRow } from '@/core/ui/radio-row';

/**
 * Stands in for required handlers; no row presses anything.
 */
const noop = () => {};

/**
 * "Equity" is chosen and "All" is not, so one drawing serves rows about either state. Only `solid`
 * varies between them.
 */
function chips(solid: boolean) {
  return (
    <ChoiceChips
      solid={solid}
      options={[
        { value: 'All', label: 'All', testID: 'chip.All' },
        { value: 'Equity', label: 'Equity', testID: 'chip.Equity' },
      ]}
      value="Equity"
      onChange={noop}
    />
  );
}

// No row names its schemes, so each is drawn in light and in dark. Colours that differ between the
// two are therefore given as functions of the palette.
presentationTable([
  {
    place: 'a busy filled button: dimmed to 0.7, the spinner in place of its label',
    draw: <Button testID="b" label="Continue" busy onPress={noop} />,
    node: 'b',
    expected: { opacity: 0.7 },
    // The label remains in the tree at opacity 0, behind the spinner; the button's own 0.7 cannot
    // raise it.
    also: (on) => {
      expect(on.getByTestId('b.busy')).toBeOnTheScreen();
      expect(shownOpacity(on.getByText('Continue', { includeHiddenElements: true }))).toBe(0);
    },
  },
  {
    place: 'a busy button whose spinner stands in place of icon and caption ("Track this goal")',
    draw: <Button testID="b" label="Track this goal" icon="flag-outline" busy busyHidesLabel onPress={noop} />,
    node: 'b',
    expected: { opacity: 0.7 },
    // With `busyHidesLabel` both icon and caption must vanish, so each is measured on its own. The
    // icon is found as text of the form "icon:name".
    also: (on) => {
      expect(on.getByTestId('b.busy')).toBeOnTheScreen();
      expect(shownOpacity(on.getByText('Track this goal', { includeHiddenElements: true }))).toBe(0);
      expect(shownOpacity(on.getByText('icon:flag-outline', { includeHiddenElements: true }))).toBe(0);
    },
  },
  {
    place: 'a busy button with an icon keeps its caption by default',
    draw: <Button testID="b" label="Sync" icon="refresh" busy onPress={noop} />,
    // Reads the caption and not the button: 0.7 is the button's dimming passed down to a label
    // that is still visible. A hidden caption would read 0.
    node: (on) => on.getByText('Sync'),
    expected: { opacity: 0.7 },
    also: (on) => expect(on.getByTestId('b.busy')).toBeOnTheScreen(),
  },
  {
    place: 'a disabled order button dimmed to 60 %',
    draw: <Button testID="b" label="Invest ₹1,000" disabled dimmedOpacity={0.6} onPress={noop} />,
    node: 'b',
    // Dimming leaves the fill alone, so the brand colour is expected along with the opacity.
    expected: (c) => ({ opacity: 0.6, backgroundColor: c.brand }),
  },
  {
    place: 'a disabled order button in the border colour, not dimmed',
    draw: <Button testID="b" label="Review & redeem" disabled disabledFill="border" onPress={noop} />,
    node: 'b',
    // An opacity of 1 is what a node reads when neither it nor an ancestor sets one, so this
    // excludes dimming on top of the changed fill.
    expected: (c) => ({ opacity: 1, backgroundColor: c.border }),
  },
  {
    place: 'a sendable order button with the border fill is in the brand',
    draw: <Button testID="b" label="Review & redeem" disabledFill="border" onPress={noop} />,
    node: 'b',
    // The pair to the row above: `disabledFill` is given here too, but must have no effect while
    // the button is enabled.
    expected: (c) => ({ opacity: 1, backgroundColor: c.brand }),
  },
  {
    place: 'a negative text action ("Unlink", a nominee’s remove)',
    draw: <Button testID="l" label="Unlink" variant="link" tone="negative" onPress={noop} />,
    node: (on) => on.getByText('Unlink'),
    expected: (c) => ({ color: c.negative, opacity: 1 }),
  },
  {
    place: 'a disabled text action, muted (step-up’s resend while it counts down)',
    draw: <Button testID="l" label="Send a new code in 12s" variant="link" disabled onPress={noop} />,
    node: (on) => on.getByText('Send a new code in 12s'),
    // Muted by colour alone; the full opacity sets this apart from the dimmed filled buttons.
    expected: (c) => ({ color: c.textTertiary, opacity: 1 }),
  },
  {
    place: 'a chosen solid chip: the brand fill, written in onBrand (white on light, dark on the dark green)',
    draw: chips(true),
    node: 'chip.Equity',
    expected: (c) => ({ backgroundColor: c.brand }),
    // Both schemes are compared with the palette's `onBrand`. The literal white is checked on
    // light alone, since the dark scheme writes in a dark ink.
    also: (on, c, scheme) => {
      expect(on.getByText('Equity')).toHaveStyle({ color: c.onBrand, fontWeight: '700' });
      if (scheme === 'light') expect(c.onBrand).toBe('#ffffff');
    },
  },
  {
    place: 'a chip not chosen stays plain beside a solid one',
    draw: chips(true),
    node: 'chip.All',
    // Its neighbour is chosen and solid, so this shows that the brand fill does not spread to the
    // other options.
    expected: (c) => ({ backgroundColor: c.backgroundElement, borderColor: c.border }),
  },
  {
    place: 'a chosen tinted chip, where no fill is given',
    draw: chips(false),
    node: 'chip.Equity',
    // The same chosen option without `solid`: a soft fill, with the brand colour kept for the
    // border.
    expected: (c) => ({ backgroundColor: c.brandSoft, borderColor: c.brand }),
  },
  {
    place: 'the option sheet’s chosen row: brand, bold, with a check mark',
    draw: (
      <>
        <RadioRow testID="o.Growth" look="check" label="Growth" checked onPress={noop} />
        <RadioRow testID="o.any" look="check" label="All options" checked={false} onPress={noop} />
      </>
    ),
    node: (on) => on.getByText('Growth'),
    // `lookOf` turns the weight into a string, so '700' matches whether the style holds a number
    // or a string.
    expected: (c) => ({ color: c.brand, fontWeight: '700' }),
    also: (on, c) => {
      // `getByText` throws on a second match, so this also shows that the unchosen row has no
      // check mark.
      expect(on.getByText('icon:checkmark', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(on.getByText('All options')).toHaveStyle({ color: c.text, fontWeight: '400' });
    },
  },
]);
