import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spinner } from '@/core/ui/spinner';
import { accountCard, MORE_ROWS, MORE_TEXTS } from '@/account/more';
import { useMoreActions } from '@/account/use-more';
import { PRODUCT_NAME } from '@/core/brand';
import { BUILD_LABEL, BUILT_LINE, VERSION_LABEL } from '@/core/build-info';
import { useAuth } from '@/data/session';
import { openWhatsAppSupport } from '@/data/support';
import { usePalette, WHATSAPP_GREEN } from '@/core/theme';
import { Card } from '@/core/ui/card';
import { ListRow } from '@/core/ui/list-row';

/** The More tab: who is signed in, the account and list screens, and the account actions. */
export function MoreScreen() {
  const c = usePalette();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user, biometricEnabled, biometricSupported } = useAuth();
  const actions = useMoreActions();
  const card = accountCard(user);

  return (
    <View style={[styles.root, { backgroundColor: c.background }]}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}>
        <Text accessibilityRole="header" style={[styles.title, { color: c.text }]}>
          {MORE_TEXTS.title}
        </Text>

        <Card testID="more.account" onPress={() => router.push('/profile')} style={styles.card}>
          <View style={[styles.avatar, { backgroundColor: c.brandSoft }]}>
            <Text style={[styles.initial, { color: c.brand }]}>{card.initial}</Text>
          </View>
          <View style={styles.cardText}>
            <Text testID="more.name" numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: c.text }]}>
              {card.name}
            </Text>
            <Text testID="more.email" numberOfLines={1} style={[styles.small, { color: c.textSecondary }]}>
              {card.email}
            </Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={c.textTertiary} />
        </Card>

        <View style={[styles.group, { backgroundColor: c.backgroundElement, borderColor: c.border }]}>
          {MORE_ROWS.map((row) => (
            <ListRow
              key={row.id}
              testID={`more.row.${row.id}`}
              icon={row.icon}
              title={row.label}
              chevron
              onPress={() => router.push(row.route)}
            />
          ))}
        </View>

        <View style={[styles.group, { backgroundColor: c.backgroundElement, borderColor: c.border }]}>
          <ListRow
            testID="more.support"
            icon="logo-whatsapp"
            iconColor={WHATSAPP_GREEN}
            title={MORE_TEXTS.support}
            // Said as it reads: the name and the hint beside it.
            accessibilityLabel={`${MORE_TEXTS.support} ${MORE_TEXTS.supportHint}`}
            // A leading space, so the row read as one text says "Help & Support WhatsApp", as its name does.
            right={<Text style={[styles.small, { color: c.textTertiary }]}>{` ${MORE_TEXTS.supportHint}`}</Text>}
            onPress={() => void openWhatsAppSupport()}
          />

          {biometricSupported && (
            <View testID="more.biometric-row" style={[styles.row, { borderColor: c.border }]}>
              <View style={styles.rowIcon}>
                <Ionicons name="finger-print-outline" size={20} color={c.textSecondary} />
              </View>
              <View style={styles.cardText}>
                <Text style={[styles.rowLabel, { color: c.text }]}>{MORE_TEXTS.biometric}</Text>
                <Text style={[styles.small, { color: c.textSecondary }]}>{MORE_TEXTS.biometricHint}</Text>
              </View>
              {actions.changingBiometric ? (
                <Spinner testID="more.biometric-busy" size="small" accessibilityLabel={MORE_TEXTS.biometric} />
              ) : (
                <Switch
                  testID="more.biometric"
                  accessibilityLabel={MORE_TEXTS.biometric}
                  value={biometricEnabled}
                  onValueChange={(on) => void actions.changeBiometric(on)}
                  trackColor={{ true: c.brand, false: c.border }}
                />
              )}
            </View>
          )}

          <ListRow
            testID="more.updates"
            icon="refresh-outline"
            iconTone="secondary"
            title={MORE_TEXTS.checkUpdates}
            busy={actions.checking}
            onPress={() => void actions.checkForUpdates()}
          />

          <View testID="more.version" style={[styles.row, { borderColor: c.border }]}>
            <View style={styles.rowIcon}>
              <Ionicons name="information-circle-outline" size={20} color={c.textSecondary} />
            </View>
            <View style={styles.cardText}>
              <Text selectable style={[styles.rowLabel, { color: c.text }]}>
                {VERSION_LABEL}
              </Text>
              <Text selectable style={[styles.small, { color: c.textTertiary }]}>
                {BUILT_LINE}
              </Text>
            </View>
          </View>

          <ListRow testID="more.sign-out" icon="log-out-outline" iconTone="negative" title={MORE_TEXTS.signOut} onPress={actions.signOut} />
          <ListRow
            testID="more.delete"
            icon="trash-outline"
            iconTone="tertiary"
            title={MORE_TEXTS.deleteAccount}
            onPress={actions.deleteAccount}
          />
        </View>

        <Text testID="more.footer" selectable style={[styles.footer, { color: c.textTertiary }]}>
          {`${PRODUCT_NAME} · ${BUILD_LABEL}`}
        </Text>
      </ScrollView>
      {actions.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 16 },
  title: { fontSize: 28, fontWeight: '700' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 20, fontWeight: '700' },
  cardText: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '600' },
  small: { fontSize: 12 },
  group: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowIcon: { width: 24, alignItems: 'center' },
  rowLabel: { flex: 1, fontSize: 15 },
  footer: { fontSize: 11, textAlign: 'center', marginTop: 8 },
});
