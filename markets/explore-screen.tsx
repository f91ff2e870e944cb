// The Invest tab: search, category chips, option type, and the long fund list.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlashList } from '@shopify/flash-list';
// eslint-disable-next-line house/raw-controls -- the search field carries its icon and clear button and no label; the filter pill has a trailing chevron
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '@/core/platform/alert';
import type { Scheme } from '@/data/funds';
import { Space, usePalette, type Palette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { IconButton } from '@/core/ui/icon-button';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { RadioRow } from '@/core/ui/radio-row';
import { Sheet } from '@/core/ui/sheet';
import { Spinner } from '@/core/ui/spinner';
import { Text } from '@/core/ui/text';
import { ALL_CATEGORIES, endText, EXPLORE_TEXTS, headerText, OPTION_TYPES, optionLabel, type OptionType } from './explore';
import { FundRow } from './fund-row';
import { useExplorer } from './use-explorer';

const keyOf = (fund: Scheme) => String(fund.id);

export function ExploreScreen() {
  const c = usePalette();
  const router = useRouter();
  const explorer = useExplorer();
  const { list } = explorer;
  const [sheetOpen, setSheetOpen] = useState(false);

  const open = useCallback((id: number) => router.push(`/fund/${id}`), [router]);
  const renderItem = useCallback(({ item }: { item: Scheme }) => <FundRow fund={item} c={c} onOpen={open} />, [c, open]);

  const chips = [ALL_CATEGORIES, ...list.categories];
  const count = headerText(list.paging.total);
  const end = endText(list.funds.length, list.paging);

  let body;
  if (list.loading) {
    body = <Spinner testID="explore.loading" accessibilityLabel="Loading funds" style={styles.centre} />;
  } else if (list.failed !== null) {
    body = (
      <View testID="explore.failed" style={styles.centre}>
        <Ionicons name="cloud-offline-outline" size={40} color={c.textSecondary} />
        <Text variant="heading" align="center">
          {EXPLORE_TEXTS.failed}
        </Text>
        <Text tone="secondary" align="center">
          {list.failed}
        </Text>
        <Button testID="explore.retry" label={EXPLORE_TEXTS.retry} onPress={explorer.retry} />
      </View>
    );
  } else {
    body = (
      // FlashList over a tuned FlatList: its slowest frames were shorter with thousands of
      // rows loaded (npm run bench:explorer).
      <FlashList
        testID="explore.list"
        data={list.funds}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        onEndReached={explorer.loadMore}
        onEndReachedThreshold={0.5}
        onScrollBeginDrag={explorer.allowMoreAgain}
        ListHeaderComponent={
          count === null ? null : (
            <Text testID="explore.count" variant="caption" tone="secondary" weight="600" style={styles.count}>
              {count}
            </Text>
          )
        }
        ListEmptyComponent={
          <Text tone="secondary" align="center" style={styles.empty}>
            {EXPLORE_TEXTS.empty}
          </Text>
        }
        ListFooterComponent={
          <Footer c={c} loadingMore={list.loadingMore} failed={list.moreFailed} end={end} onRetry={explorer.retryMore} />
        }
      />
    );
  }

  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: c.background }]}>
      <Text accessibilityRole="header" variant="title" style={styles.title}>
        {EXPLORE_TEXTS.title}
      </Text>
      <View style={[styles.search, { borderColor: c.border, backgroundColor: c.backgroundElement }]}>
        <Ionicons name="search" size={18} color={c.textTertiary} />
        {/* A bare field: the search carries its icon and clear button inside, and no label above. */}
        <TextInput
          testID="explore.search"
          accessibilityLabel="Search funds"
          value={explorer.searchText}
          onChangeText={explorer.setSearchText}
          placeholder={EXPLORE_TEXTS.search}
          placeholderTextColor={c.textTertiary}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.searchInput, { color: c.text }]}
        />
        {explorer.searchText !== '' ? (
          <IconButton
            testID="explore.search.clear"
            icon="close-circle"
            size={18}
            tone="tertiary"
            accessibilityLabel="Clear search"
            onPress={() => explorer.setSearchText('')}
          />
        ) : null}
      </View>
      <View style={styles.pills}>
        <Pill
          c={c}
          testID="explore.regular"
          label={EXPLORE_TEXTS.regularPill}
          onPress={() => showAlert(EXPLORE_TEXTS.regularTitle, EXPLORE_TEXTS.regularText)}
        />
        <Pill c={c} testID="explore.option" label={optionLabel(explorer.optionType)} chevron onPress={() => setSheetOpen(true)} />
      </View>
      <View style={styles.chips}>
        <ChoiceChips
          scroll
          solid
          accessibilityLabel="Category"
          options={chips.map((name) => ({ value: name, label: name, testID: `explore.chip.${name}` }))}
          value={chips.includes(explorer.category) ? explorer.category : null}
          onChange={explorer.setCategory}
        />
      </View>
      <View style={styles.list}>{body}</View>
      <OptionSheet
        visible={sheetOpen}
        value={explorer.optionType}
        onClose={() => setSheetOpen(false)}
        onPick={(option) => {
          explorer.setOptionType(option);
          setSheetOpen(false);
        }}
      />
    </SafeAreaView>
  );
}

function Pill({
  c,
  label,
  onPress,
  chevron,
  testID,
}: {
  c: Palette;
  label: string;
  onPress: () => void;
  chevron?: boolean;
  testID: string;
}) {
  // A filter pill: a small outlined control with a trailing chevron, which the kit's button does not draw.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.pill, { borderColor: c.border, backgroundColor: c.backgroundElement }]}
    >
      <Text variant="label">{label}</Text>
      {chevron ? <Ionicons name="chevron-down" size={14} color={c.textSecondary} /> : null}
    </Pressable>
  );
}

function Footer({
  c,
  loadingMore,
  failed,
  end,
  onRetry,
}: {
  c: Palette;
  loadingMore: boolean;
  failed: boolean;
  end: string | null;
  onRetry: () => void;
}) {
  if (loadingMore) return <Spinner testID="explore.more" size="small" accessibilityLabel="Loading more funds" style={styles.footer} />;
  if (failed) {
    return (
      <View style={styles.footer}>
        <Text variant="caption" tone="secondary">
          {EXPLORE_TEXTS.moreFailed}
        </Text>
        <Button testID="explore.more.retry" variant="link" label={EXPLORE_TEXTS.retry} onPress={onRetry} />
      </View>
    );
  }
  if (end === null) return <View style={styles.footerSpace} />;
  return (
    <Text testID="explore.end" variant="caption" tone="secondary" align="center" style={styles.footer}>
      {end}
    </Text>
  );
}

interface OptionSheetProps {
  visible: boolean;
  value: OptionType;
  onClose: () => void;
  onPick: (option: OptionType) => void;
}

function OptionSheet({ visible, value, onClose, onPick }: OptionSheetProps) {
  return (
    <Sheet testID="explore.sheet" visible={visible} title={EXPLORE_TEXTS.sheetTitle} capitalTitle onClose={onClose}>
      {OPTION_TYPES.map((option) => (
        <RadioRow
          key={option}
          testID={`explore.sheet.${option}`}
          label={optionLabel(option)}
          look="check"
          checked={option === value}
          onPress={() => onPick(option)}
        />
      ))}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { paddingHorizontal: Space.lg, paddingTop: Space.md, paddingBottom: Space.sm },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 12,
    minHeight: 48,
    gap: 8,
  },
  searchInput: { flex: 1, fontSize: 15, paddingVertical: 10 },
  pills: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, minHeight: 48 },
  chips: { paddingHorizontal: Space.lg, paddingVertical: Space.sm },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  count: { paddingHorizontal: 16, paddingVertical: 8 },
  empty: { padding: 32 },
  footer: { paddingVertical: 20, alignItems: 'center' },
  footerSpace: { height: 24 },
});
