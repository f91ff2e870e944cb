import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { placeSwitchCall } from '@/data/orders';
import { formatINR } from '@/core/format';
import type { HoldingPosition } from '@/data/portfolio';
import type { Scheme } from '@/data/funds';
import { Radius, Space, usePalette } from '@/core/theme';
import { LEAVE_TEXTS } from '@/orders/shared/leave-guard';
import { PlacedView } from '@/orders/shared/placed-view';
import { readSellHolding } from '@/orders/sell/sell-holding';
import { SellUnknownView } from '@/orders/sell/sell-unknown-view';
import { EstimateBox, HoldingCard, UnitsAffix } from '@/orders/sell/sell-ui';
import { showAlert } from '@/core/platform/alert';
import { Button } from '@/core/ui/button';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { ListRow } from '@/core/ui/list-row';
import { MoneyField } from '@/core/ui/money-field';
import { Notice } from '@/core/ui/notice';
import { Screen } from '@/core/ui/screen';
import { SectionLabel } from '@/core/ui/section-label';
import { Spinner } from '@/core/ui/spinner';
import { Text, type TextTone } from '@/core/ui/text';
import { TextField } from '@/core/ui/text-field';
import {
  blockingReason,
  cleanAmount,
  cleanSwitchUnits,
  estimateLine,
  metaLine,
  MIN_SWITCH_AMOUNT,
  SWITCH_MODES,
  SWITCH_TEXTS,
  switchConfirmText,
  switchFigures,
  type SwitchMode,
  switchPlacedText,
  switchRequest,
  switchSummary,
  unsavedMessage,
} from '@/orders/sell/switch';
import { fmtUnits } from '@/orders/sell/units';
import { useOrderSubmit } from '@/orders/shared/use-order-submit';
import { useTargetSearch } from '@/orders/sell/use-target-search';

const TITLE = 'Switch fund';
const NOTE =
  'A switch sells units of one fund and buys another, so it may realise capital gains on the units you move. Exit load, if any, may apply.';

interface Placed {
  text: string;
  unsaved: string | null;
}

export function SwitchForm({ holding: position }: { holding: HoldingPosition }) {
  const palette = usePalette();
  // Taken once: the form does not follow later changes of the holding.
  const [holding] = useState(() => readSellHolding(position));
  const [target, setTarget] = useState<Scheme | null>(null);
  const [searchText, setSearchText] = useState('');
  const [mode, setMode] = useState<SwitchMode>('all');
  const [amountText, setAmountText] = useState('');
  const [unitsText, setUnitsText] = useState('');
  const [placed, setPlaced] = useState<Placed | null>(null);
  const order = useOrderSubmit(LEAVE_TEXTS.switch);
  const search = useTargetSearch(searchText, target !== null, holding.code);

  const entry = { mode, amountText, unitsText };
  const figures = switchFigures(holding, entry);
  const blocking = blockingReason(holding, target, entry, figures);
  const sendable = blocking === null && !order.busy;

  if (order.outcome?.status === 'unknown') {
    return <SellUnknownView kind="switch" headerTitle={TITLE} message={order.outcome.message} holding={holding} />;
  }
  if (order.outcome?.status === 'accepted' && placed !== null) {
    return (
      <PlacedView
        headerTitle={TITLE}
        title="Switch placed"
        unsaved={placed.unsaved}
        text={switchPlacedText(holding, placed.text)}
        testIDPrefix="switch"
      />
    );
  }

  const send = (to: Scheme) => {
    const body = switchRequest(holding, to, entry);
    // What was confirmed, kept for the placed view: the fields stay editable while in flight.
    const summary = switchSummary(holding, to, mode, figures);
    void order.submit({
      kind: 'switch',
      request: body,
      send: (c) => placeSwitchCall(body, c.key),
      texts: SWITCH_TEXTS,
      onAccepted: (reply) => setPlaced({ text: summary, unsaved: unsavedMessage(reply) }),
    });
  };

  const review = () => {
    if (target === null || order.latched() || blocking !== null) return;
    showAlert('Confirm switch', switchConfirmText(holding, target, mode, figures), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Switch', style: 'default', onPress: () => send(target) },
    ]);
  };

  const pick = (fund: Scheme) => {
    setTarget(fund);
    order.clearRefusal();
  };
  const change = () => {
    setTarget(null);
    setSearchText('');
    order.clearRefusal();
  };
  const chooseMode = (next: SwitchMode) => {
    setMode(next);
    order.clearRefusal();
  };
  const typeInto = (set: (text: string) => void, clean: (typed: string) => string) => (typed: string) => {
    set(clean(typed));
    order.clearRefusal();
  };

  const trimmed = searchText.trim();
  let status: { text: string; tone: TextTone } | null = null;
  if (!search.searching && search.searchedText !== '' && search.searchedText === trimmed) {
    if (search.failed) status = { text: 'Couldn’t search funds. Check your connection and try again.', tone: 'negative' };
    else if (search.results.length === 0) status = { text: 'No matching funds. Try another name.', tone: 'tertiary' };
  }

  return (
    <Screen title={TITLE}>
      <SectionLabel text="SWITCHING FROM" />
      <HoldingCard
        name={holding.name}
        rows={[
          ['Units held', fmtUnits(holding.units)],
          ['Current value', formatINR(holding.value)],
        ]}
        folio={holding.folio}
      />

      <SectionLabel text="SWITCH INTO" />
      {target === null ? (
        <View style={styles.search}>
          <TextField
            testID="switch.search"
            label="Search a fund to switch into"
            labelHidden
            value={searchText}
            onChangeText={setSearchText}
            placeholder="Search a fund to switch into…"
            autoCorrect={false}
            returnKeyType="search"
            leading={<Ionicons name="search" size={18} color={palette.textTertiary} />}
            trailing={search.searching && <Spinner testID="switch.searching" size="small" accessibilityLabel="Searching funds" />}
          />
          <Text variant="label" weight="400" tone="tertiary">
            You can switch only into another fund from the same fund house.
          </Text>
          {search.results.map((fund) => (
            <ListRow
              key={String(fund.id)}
              testID={`switch.result.${fund.id}`}
              title={fund.name}
              subtitle={metaLine(fund)}
              // Named by the name and meta line it draws, read from its own text.
              nameFromContent
              onPress={() => pick(fund)}
            />
          ))}
          {status !== null && (
            <Text testID="switch.search-status" variant="label" weight="400" tone={status.tone}>
              {status.text}
            </Text>
          )}
        </View>
      ) : (
        <View style={[styles.target, { backgroundColor: palette.brandSoft, borderColor: palette.brand }]}>
          <View style={styles.targetText}>
            <Text numberOfLines={2} weight="600">
              {target.name}
            </Text>
            <Text variant="label" weight="400" tone="secondary">
              {metaLine(target)}
            </Text>
          </View>
          <Button testID="switch.change" label="Change" variant="link" disabled={order.busy} onPress={change} />
        </View>
      )}

      <SectionLabel text="HOW MUCH TO SWITCH" />
      <ChoiceChips
        options={SWITCH_MODES.map((o) => ({ value: o.key, label: o.label, testID: `switch.mode.${o.key}` }))}
        value={mode}
        onChange={chooseMode}
        solid
      />
      {mode === 'amount' && (
        <MoneyField
          testID="switch.amount"
          label="Amount to switch"
          labelHidden
          invalid={figures.fieldIssue !== null}
          // No cap of its own: the holding's value bounds the amount.
          maxDigits={Number.POSITIVE_INFINITY}
          value={amountText}
          onChangeText={typeInto(setAmountText, cleanAmount)}
          placeholder={String(MIN_SWITCH_AMOUNT)}
        />
      )}
      {mode === 'units' && (
        <TextField
          testID="switch.units"
          label="Units to switch"
          labelHidden
          invalid={figures.fieldIssue !== null}
          value={unitsText}
          onChangeText={typeInto(setUnitsText, cleanSwitchUnits)}
          keyboardType="decimal-pad"
          placeholder="0.000"
          trailing={<UnitsAffix />}
        />
      )}
      {figures.fieldIssue !== null ? (
        <Text variant="label" weight="400" tone="negative">
          {figures.fieldIssue}
        </Text>
      ) : (
        mode === 'units' && (
          <Text variant="label" weight="400" tone="tertiary">
            To move every unit, choose Everything.
          </Text>
        )
      )}

      <EstimateBox
        title="Moves into the new fund"
        figure={`≈ ${formatINR(figures.valueMoved)}`}
        note={estimateLine(holding, mode, figures)}
      />
      {order.refusal !== null && <Notice testID="switch.refusal" tone="refusal" text={order.refusal} />}
      {order.refusal === null && blocking !== null && blocking !== figures.fieldIssue && (
        <Text variant="label" weight="400" tone="tertiary" align="center">
          {blocking}
        </Text>
      )}
      <Button
        testID="switch.submit"
        label="Review & switch"
        disabled={!sendable}
        busy={order.busy}
        disabledFill="border"
        onPress={review}
      />
      <Text variant="caption" tone="tertiary">
        {NOTE}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  search: { gap: Space.sm },
  targetText: { flex: 1, gap: 2 },
  target: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: Radius.md, padding: Space.md, gap: Space.md },
});
