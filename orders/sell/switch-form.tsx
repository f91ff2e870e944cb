import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { placeSwitchCall } from '@/data/orders';
import { formatINR } from '@/core/format';
import type { HoldingPosition } from '@/data/portfolio';
import type { Scheme } from '@/data/funds';
import { Radius, Space, usePalette } from '@/core/theme';
import { LEAVE_TEXTS } from '@/orders/shared/leave-guard';
import { PlacedView } from '@/orders/shared/placed-view';
import { readSellHolding } from '@/orders/sell/sell-holding';
import { SellUnknownView } from '@/orders/sell/sell-unknown-view';
import { EstimateBox, HoldingCard, sellStyles } from '@/orders/sell/sell-ui';
import { showAlert } from '@/core/platform/alert';
import { Button } from '@/core/ui/button';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { ListRow } from '@/core/ui/list-row';
import { MoneyField } from '@/core/ui/money-field';
import { Notice } from '@/core/ui/notice';
import { SectionLabel } from '@/core/ui/section-label';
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
  let status: { text: string; color: string } | null = null;
  if (!search.searching && search.searchedText !== '' && search.searchedText === trimmed) {
    if (search.failed) status = { text: 'Couldn’t search funds. Check your connection and try again.', color: palette.negative };
    else if (search.results.length === 0) status = { text: 'No matching funds. Try another name.', color: palette.textTertiary };
  }

  return (
    <ScrollView style={{ backgroundColor: palette.background }} contentContainerStyle={sellStyles.page} keyboardShouldPersistTaps="handled">
      <Stack.Screen options={{ headerShown: true, title: TITLE, headerBackTitle: 'Back' }} />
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
        <View style={{ gap: 8 }}>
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
            trailing={search.searching && <ActivityIndicator testID="switch.searching" size="small" color={palette.brand} />}
          />
          <Text style={[sellStyles.small, { color: palette.textTertiary }]}>
            You can switch only into another fund from the same fund house.
          </Text>
          {search.results.map((fund) => (
            <ListRow
              key={String(fund.id)}
              testID={`switch.result.${fund.id}`}
              title={fund.name}
              subtitle={metaLine(fund)}
              accessibilityLabel={metaLine(fund) === '' ? fund.name : `${fund.name}, ${metaLine(fund)}`}
              onPress={() => pick(fund)}
            />
          ))}
          {status !== null && <Text style={[sellStyles.small, { color: status.color }]}>{status.text}</Text>}
        </View>
      ) : (
        <View style={[styles.target, { backgroundColor: palette.brandSoft, borderColor: palette.brand }]}>
          <View style={{ flex: 1, gap: 2 }}>
            <Text numberOfLines={2} style={[styles.fundName, { color: palette.text }]}>
              {target.name}
            </Text>
            <Text style={[sellStyles.small, { color: palette.textSecondary }]}>{metaLine(target)}</Text>
          </View>
          <Button testID="switch.change" label="Change" variant="link" disabled={order.busy} onPress={change} />
        </View>
      )}

      <SectionLabel text="HOW MUCH TO SWITCH" />
      <ChoiceChips
        options={SWITCH_MODES.map((o) => ({ value: o.key, label: o.label, testID: `switch.mode.${o.key}` }))}
        value={mode}
        onChange={chooseMode}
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
          trailing={<Text style={[sellStyles.affix, { color: palette.textSecondary }]}>units</Text>}
        />
      )}
      {figures.fieldIssue !== null ? (
        <Text style={[sellStyles.small, { color: palette.negative }]}>{figures.fieldIssue}</Text>
      ) : (
        mode === 'units' && <Text style={[sellStyles.small, { color: palette.textTertiary }]}>To move every unit, choose Everything.</Text>
      )}

      <EstimateBox
        title="Moves into the new fund"
        figure={`≈ ${formatINR(figures.valueMoved)}`}
        note={estimateLine(holding, mode, figures)}
      />
      {order.refusal !== null && <Notice testID="switch.refusal" tone="refusal" text={order.refusal} />}
      {order.refusal === null && blocking !== null && blocking !== figures.fieldIssue && (
        <Text style={[sellStyles.centred, { color: palette.textTertiary }]}>{blocking}</Text>
      )}
      <Button testID="switch.submit" label="Review & switch" disabled={!sendable} busy={order.busy} onPress={review} />
      <Text style={[sellStyles.footnote, { color: palette.textTertiary }]}>{NOTE}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fundName: { fontSize: 15, fontWeight: '600' },
  target: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: Radius.md, padding: Space.md, gap: Space.md },
});
