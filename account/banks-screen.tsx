import { Stack } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ACCOUNT_TYPES, type AccountTypeCode, type BankAccount } from '@/data/banks';
import { accountNoInput, BANK_TEXTS, cardLine, cardTitle, ifscInput, maxReached, statusText, tone } from '@/account/banks';
import { useBanks, type Banks } from '@/account/use-banks';
import { Space, usePalette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { Checkbox } from '@/core/ui/checkbox';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { Notice } from '@/core/ui/notice';
import { headerOptions } from '@/core/ui/screen';
import { Spinner } from '@/core/ui/spinner';
import { StatusBadge } from '@/core/ui/status-badge';
import { Text } from '@/core/ui/text';
import { TextField, type TextFieldProps } from '@/core/ui/text-field';
import { TRY_AGAIN } from '@/core/ui/list-screen';
import { useSecureScreen } from '@/core/ui/secure-screen';

/** A labelled input without autocorrection; other settings pass through. */
export function Field(props: TextFieldProps) {
  return <TextField autoCorrect={false} {...props} />;
}

function BankCard({ account, banks }: { account: BankAccount; banks: Banks }) {
  const status = statusText(account);
  return (
    <Card testID={`banks.card.${account.id}`}>
      <View style={styles.cardHead}>
        <Text variant="heading" style={styles.grow}>
          {cardTitle(account)}
        </Text>
        {account.is_primary === true ? (
          <StatusBadge testID={`banks.primary.${account.id}`} text={BANK_TEXTS.primaryTag} tone="good" />
        ) : null}
      </View>
      <Text variant="caption" tone="secondary">
        {cardLine(account)}
      </Text>
      <Text testID={`banks.status.${account.id}`} variant="label" tone={tone(account.nse_status)}>
        {status}
      </Text>
      {account.is_primary === true ? null : (
        <Button
          testID={`banks.set-primary.${account.id}`}
          label={BANK_TEXTS.setPrimary}
          variant="link"
          disabled={banks.busy}
          onPress={() => banks.confirmSetPrimary(account)}
          style={styles.start}
        />
      )}
    </Card>
  );
}

function AddForm({ banks }: { banks: Banks }) {
  const { form, change } = banks;
  const off = banks.adding;
  return (
    <Card testID="banks.form">
      <Text accessibilityRole="header" variant="heading">
        {BANK_TEXTS.formTitle}
      </Text>
      {banks.formError !== null ? (
        <Text testID="banks.form-error" accessibilityRole="alert" accessibilityLiveRegion="polite" tone="negative">
          {banks.formError}
        </Text>
      ) : null}
      <Field
        testID="banks.bank-name"
        label={BANK_TEXTS.bankName}
        value={form.bankName}
        onChangeText={(bankName) => change({ bankName })}
        autoCapitalize="words"
        placeholder="HDFC Bank"
        editable={!off}
      />
      <Field
        testID="banks.account-no"
        label={BANK_TEXTS.accountNo}
        value={form.accountNo}
        onChangeText={(text) => change({ accountNo: accountNoInput(text) })}
        keyboardType="number-pad"
        placeholder="000111222333"
        // An account number is not for the device to remember or offer elsewhere.
        autoComplete="off"
        importantForAutofill="no"
        textContentType="none"
        editable={!off}
      />
      <Field
        testID="banks.ifsc"
        label={BANK_TEXTS.ifsc}
        value={form.ifsc}
        onChangeText={(text) => change({ ifsc: ifscInput(text) })}
        autoCapitalize="characters"
        placeholder="HDFC0001234"
        editable={!off}
      />
      <Text variant="label" tone="secondary">
        {BANK_TEXTS.accountType}
      </Text>
      <ChoiceChips<AccountTypeCode>
        accessibilityLabel={BANK_TEXTS.accountType}
        options={ACCOUNT_TYPES.map((type) => ({
          value: type.code,
          label: type.name,
          testID: `banks.type.${type.code}`,
        }))}
        value={form.accountType}
        onChange={(accountType) => change({ accountType })}
        disabled={off}
        solid
      />
      <Checkbox
        testID="banks.primary-tick"
        label={BANK_TEXTS.makePrimary}
        checked={form.primary}
        disabled={off}
        onChange={(primary) => change({ primary })}
      />
      <View style={styles.buttons}>
        <Button
          testID="banks.cancel"
          label={BANK_TEXTS.cancel}
          variant="outline"
          disabled={off}
          onPress={banks.closeForm}
          style={styles.grow}
        />
        <Button
          testID="banks.submit"
          label={BANK_TEXTS.submit}
          busy={banks.adding}
          disabled={banks.busy}
          onPress={() => void banks.addBank()}
          style={styles.grow}
        />
      </View>
    </Card>
  );
}

/** The investor's bank accounts at the exchange; adding one and changing the primary go through step-up. */
export function BanksScreen() {
  useSecureScreen();
  const c = usePalette();
  const header = <Stack.Screen options={headerOptions(c, { title: BANK_TEXTS.title })} />;
  const banks = useBanks();
  const { data, error, loading } = banks.list;

  if (loading && data === null) {
    return (
      <View style={[styles.centre, { backgroundColor: c.background }]}>
        {header}
        <Spinner testID="banks.loading" accessibilityLabel="Loading your bank accounts" />
      </View>
    );
  }

  if (data === null) {
    // Never shown as "no accounts": that would invite adding the same account twice.
    return (
      <View testID="banks.failed" style={[styles.centre, { backgroundColor: c.background }]}>
        {header}
        <Text accessibilityRole="alert" align="center">
          {BANK_TEXTS.loadFailed}
        </Text>
        {error !== null ? (
          <Text variant="caption" tone="secondary" align="center">
            {error}
          </Text>
        ) : null}
        <Button testID="banks.retry" label={TRY_AGAIN} variant="outline" onPress={() => void banks.loadBanks()} />
      </View>
    );
  }

  const canAdd = data.accounts.length < data.max;
  return (
    <View style={[styles.root, { backgroundColor: c.background }]}>
      {header}
      <ScrollView testID="banks.list" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {error !== null ? (
          <Notice testID="banks.reload-failed" tone="warning" text={`${BANK_TEXTS.loadFailed} ${error}`}>
            <Button testID="banks.retry" label={TRY_AGAIN} variant="link" onPress={() => void banks.loadBanks()} style={styles.start} />
          </Notice>
        ) : null}
        {data.accounts.map((account) => (
          <BankCard key={account.id} account={account} banks={banks} />
        ))}
        {data.accounts.length === 0 ? (
          <Text testID="banks.empty" tone="secondary" align="center">
            {BANK_TEXTS.empty}
          </Text>
        ) : null}
        {banks.formOpen ? (
          <AddForm banks={banks} />
        ) : canAdd ? (
          <Button testID="banks.add" label={BANK_TEXTS.add} icon="add" variant="outline" disabled={banks.busy} onPress={banks.openForm} />
        ) : (
          <Text testID="banks.limit" tone="secondary">
            {maxReached(data.max)}
          </Text>
        )}
        <Text variant="caption" tone="tertiary">
          {BANK_TEXTS.verifyNote}
        </Text>
      </ScrollView>
      {banks.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: Space.lg, gap: Space.md, paddingBottom: Space.xxl },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xl,
    gap: Space.lg,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  grow: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  buttons: { flexDirection: 'row', gap: Space.md },
});
