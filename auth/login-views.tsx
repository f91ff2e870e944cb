import type { ReactNode } from 'react';
// The Google button keeps its own look (Google's mark beside the text).
// eslint-disable-next-line house/raw-controls
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PRODUCT_NAME } from '@/core/brand';
import { FixedColors, usePalette, useSchemeColor } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { GoogleMark } from '@/core/ui/google-mark';
import { Spinner } from '@/core/ui/spinner';
import { TextField } from '@/core/ui/text-field';
import type { LoginController } from '@/auth/use-login';

const EMAIL_PLACEHOLDER = 'you@example.com';
const BUSY_OPACITY = 0.7;

/** The settings every e-mail field shares: the e-mail keyboard, typed as is. */
const EMAIL_FIELD: TextInputProps = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  placeholder: EMAIL_PLACEHOLDER,
};

export function LoginFrame({ children }: { children: ReactNode }) {
  const palette = usePalette();
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: palette.background }]}>
      {/* Taps act at once, even while the keyboard is open. */}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <View style={[styles.tile, { backgroundColor: palette.brandDeep }]}>
            <Text style={[styles.tileLetter, { color: palette.onBrand }]}>S</Text>
          </View>
          <Text style={[styles.product, { color: palette.text }]}>{PRODUCT_NAME}</Text>
        </View>
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

function Heading({ title, subtitle }: { title: string; subtitle?: ReactNode }) {
  const palette = usePalette();
  return (
    <>
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        {title}
      </Text>
      {subtitle !== undefined && <Text style={[styles.subtitle, { color: palette.textSecondary }]}>{subtitle}</Text>}
    </>
  );
}

function ErrorLine({ text }: { text: string | null }) {
  const ink = useSchemeColor();
  if (text === null) return null;
  return (
    <Text testID="login.error" accessibilityLiveRegion="polite" style={[styles.error, { color: ink(FixedColors.refusalRed) }]}>
      {text}
    </Text>
  );
}

interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  disabled: boolean;
  busy: boolean;
  testID: string;
  /** "Continue" and "Verify" are the deep brand; the reset view's buttons the brand. */
  deep?: boolean;
}

function PrimaryButton({ label, onPress, disabled, busy, testID, deep = false }: PrimaryButtonProps) {
  return (
    <Button
      label={label}
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      busy={busy}
      fill={deep ? 'brandDeep' : 'brand'}
      style={styles.primary}
    />
  );
}

function LinkButton({ label, onPress, testID, right }: { label: string; onPress: () => void; testID: string; right?: boolean }) {
  return (
    <Button label={label} variant="link" testID={testID} onPress={onPress} style={[styles.link, right === true && styles.linkRight]} />
  );
}

function GoogleButton({ login }: { login: LoginController }) {
  const palette = usePalette();
  const disabled = login.busy || login.googleBusy;
  return (
    <>
      <View style={styles.separator}>
        <View style={[styles.rule, { backgroundColor: palette.border }]} />
        <Text style={[styles.or, { color: palette.textSecondary }]}>or</Text>
        <View style={[styles.rule, { backgroundColor: palette.border }]} />
      </View>
      <Pressable
        testID="login.google"
        accessibilityRole="button"
        accessibilityLabel="Continue with Google"
        accessibilityState={{ disabled, busy: login.googleBusy }}
        disabled={disabled}
        onPress={login.continueWithGoogle}
        style={[
          styles.google,
          {
            borderColor: palette.border,
            backgroundColor: palette.backgroundElement,
            opacity: login.googleBusy ? BUSY_OPACITY : 1,
          },
        ]}
      >
        {login.googleBusy ? (
          <Spinner size="small" color={palette.text} accessibilityLabel="Continue with Google" testID="login.google.busy" />
        ) : (
          <>
            <GoogleMark />
            <Text style={[styles.googleText, { color: palette.text }]}>Continue with Google</Text>
          </>
        )}
      </Pressable>
    </>
  );
}

export function CredentialsView({ login }: { login: LoginController }) {
  const palette = usePalette();
  return (
    <>
      <Heading title="Welcome back" subtitle="Sign in to your investments" />
      <ErrorLine text={login.error} />
      <TextField
        label="Email or mobile"
        testID="login.identifier"
        value={login.identifier}
        onChangeText={login.setIdentifier}
        {...EMAIL_FIELD}
        autoComplete="username"
        textContentType="username"
      />
      <TextField
        label="Password"
        testID="login.password"
        value={login.password}
        onChangeText={login.setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        placeholder="••••••••"
      />
      <LinkButton label="Forgot password?" testID="login.forgot" onPress={login.openForgot} right />
      <PrimaryButton
        label="Continue"
        testID="login.submit"
        onPress={login.submitCreds}
        disabled={login.busy || login.googleBusy}
        busy={login.busy}
        deep
      />
      <Text style={[styles.note, { color: palette.textSecondary }]}>Protected by a one-time code on every sign-in.</Text>
      {login.googleAvailable && <GoogleButton login={login} />}
      <View style={styles.footer}>
        <Text style={{ color: palette.textSecondary }}>{'New to Solvane? '}</Text>
        <Button label="Create account" variant="link" testID="login.signup" onPress={login.createAccount} />
      </View>
    </>
  );
}

export function CodeView({ login }: { login: LoginController }) {
  return (
    <>
      <Heading title="Verify it’s you" subtitle={login.codeSubtitle} />
      <ErrorLine text={login.error} />
      {/* The sub-title says what goes here, so the label only names the box. No length limit on
          the box: a pasted "12 34-56" must reach the handler whole, which keeps six digits. */}
      <View style={styles.field}>
        <TextField
          label="Code"
          labelHidden
          testID="login.code"
          value={login.code}
          onChangeText={login.setCode}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          importantForAutofill="yes"
          placeholder="••••••"
          style={styles.codeInput}
        />
      </View>
      <PrimaryButton label="Verify" testID="login.verify" onPress={login.submitOtp} disabled={login.busy} busy={login.busy} deep />
      <LinkButton label="Resend code" testID="login.resend" onPress={login.resend} />
      <LinkButton label="Back" testID="login.back" onPress={login.backFromCode} />
    </>
  );
}

export function ResetView({ login }: { login: LoginController }) {
  const palette = usePalette();
  if (login.linkSent) {
    return (
      <>
        <Heading title="Reset password" />
        <Text testID="login.reset-sent" style={[styles.subtitle, { color: palette.textSecondary }]}>
          {'If an account exists for '}
          <Text style={[styles.bold, { color: palette.text }]}>{login.resetEmail}</Text>
          {', we’ve emailed a password-reset link. Open it to set a new password, then come back and sign in.'}
        </Text>
        <PrimaryButton label="Back to sign in" testID="login.reset-back" onPress={login.backToSignIn} disabled={false} busy={false} />
        {/* No error line here: a failed resend shows nothing. */}
        <LinkButton label="Resend link" testID="login.reset-resend" onPress={login.submitForgot} />
      </>
    );
  }
  return (
    <>
      <Heading title="Reset password" subtitle="Enter your account email and we’ll send you a reset link." />
      <ErrorLine text={login.error} />
      <TextField
        label="Email"
        testID="login.reset-email"
        value={login.resetEmail}
        onChangeText={login.setResetEmail}
        {...EMAIL_FIELD}
        autoComplete="email"
        textContentType="emailAddress"
      />
      <PrimaryButton
        label="Send reset link"
        testID="login.reset-submit"
        onPress={login.submitForgot}
        disabled={login.busy}
        busy={login.busy}
      />
      <LinkButton label="Back to sign in" testID="login.reset-back" onPress={login.backToSignIn} />
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  logo: { alignItems: 'center', marginBottom: 28 },
  tile: { width: 56, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  tileLetter: { fontSize: 28, fontWeight: '700' },
  product: { marginTop: 10, fontSize: 18, fontWeight: '700' },
  title: { fontSize: 24, fontWeight: '700' },
  subtitle: { marginTop: 6, fontSize: 15, lineHeight: 21 },
  bold: { fontWeight: '700' },
  error: { marginTop: 12, fontSize: 14 },
  field: { marginTop: 18 },
  codeInput: { fontSize: 22, letterSpacing: 8, textAlign: 'center' },
  primary: { marginTop: 20 },
  link: { marginTop: 16, alignSelf: 'center' },
  linkRight: { alignSelf: 'flex-end', marginTop: 12 },
  note: { marginTop: 12, fontSize: 13, textAlign: 'center' },
  separator: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { marginHorizontal: 12, fontSize: 13 },
  google: {
    marginTop: 16,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  googleText: { fontSize: 16, fontWeight: '600' },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 28 },
});
