import { Stack } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSignup } from '@/auth/use-signup';
import { Space, Type, usePalette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { headerOptions } from '@/core/ui/screen';
import { TextField } from '@/core/ui/text-field';
import { useSecureScreen } from '@/core/ui/secure-screen';

// The mobile code's buttons dim less than the kit's default while they cannot be used.
const CODE_DIMMED = 0.6;

const GOOGLE_NOTE =
  'No password needed - you’ll sign in with Google. You can set one any time with “Forgot password?” on the sign-in screen.';

export function SignupScreen() {
  useSecureScreen();
  const c = usePalette();
  const form = useSignup();
  const { fields, set, google } = form;

  return (
    <ScrollView style={{ backgroundColor: c.background }} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Stack.Screen options={headerOptions(c, { title: 'Create account' })} />
      <Text accessibilityRole="header" style={[Type.title, styles.title, { color: c.text }]}>
        {google !== null ? 'Finish creating your account' : 'Start investing'}
      </Text>
      <Text style={[Type.body, styles.subtitle, { color: c.textSecondary }]}>
        {google !== null
          ? 'You’re signed in with Google. A few more details and your free Solvane account is ready.'
          : 'Create your free Solvane account in a minute.'}
      </Text>

      <View style={styles.row}>
        <View style={styles.half}>
          <TextField
            label="First name"
            testID="signup.first-name"
            value={fields.firstName}
            onChangeText={set.firstName}
            autoCapitalize="words"
            placeholder="Aarav"
          />
        </View>
        <View style={styles.half}>
          <TextField
            label="Last name"
            testID="signup.last-name"
            value={fields.lastName}
            onChangeText={set.lastName}
            autoCapitalize="words"
            placeholder="Sharma"
          />
        </View>
      </View>

      {google !== null ? (
        <>
          <TextField label="Email" testID="signup.email" value={fields.email} editable={false} />
          <Text style={[Type.label, styles.verifiedByGoogle, { color: c.positive }]}>✓ Verified by Google</Text>
        </>
      ) : (
        <TextField
          label="Email"
          testID="signup.email"
          value={fields.email}
          onChangeText={set.email}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="aarav.sharma@example.com"
        />
      )}

      <TextField
        label="Mobile number"
        testID="signup.phone"
        value={fields.mobile}
        onChangeText={set.mobile}
        editable={!form.codeBusy}
        keyboardType="number-pad"
        placeholder="9876543210"
      />

      {form.verified ? (
        <Text testID="signup.verified" style={[Type.label, styles.verified, { color: c.positive }]}>
          ✓ Mobile number verified
        </Text>
      ) : form.challenge !== null ? (
        <>
          {/* No length limit on the box: a pasted "12 34-56" must reach the handler whole, which keeps six digits. */}
          <TextField
            label="Enter the 6-digit code"
            testID="signup.code"
            value={fields.code}
            onChangeText={set.code}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            placeholder="123456"
          />
          <View style={styles.codeButtons}>
            <Button
              label="Verify"
              testID="signup.verify"
              onPress={form.verifyOtp}
              busy={form.codeBusy}
              disabled={!form.codeReady}
              dimmedOpacity={CODE_DIMMED}
              style={styles.codeButton}
            />
            <Button
              label="Resend"
              variant="outline"
              testID="signup.resend"
              onPress={form.sendOtp}
              disabled={form.codeBusy}
              dimmedOpacity={CODE_DIMMED}
              style={styles.codeButton}
            />
          </View>
        </>
      ) : (
        <Button
          label="Send verification code"
          variant="outline"
          testID="signup.send-code"
          onPress={form.sendOtp}
          busy={form.codeBusy}
          dimmedOpacity={CODE_DIMMED}
        />
      )}
      {form.info !== null ? (
        <Text testID="signup.info" style={[Type.caption, styles.info, { color: c.textTertiary }]}>
          {form.info}
        </Text>
      ) : null}

      <View style={styles.gap} />
      <TextField
        label="PAN"
        testID="signup.pan"
        value={fields.pan}
        onChangeText={set.pan}
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder="ABCDE1234F"
      />
      <TextField
        label="Date of birth (as on your PAN)"
        testID="signup.dob"
        value={fields.dob}
        onChangeText={set.dob}
        keyboardType="number-pad"
        placeholder="DD/MM/YYYY"
      />

      {google !== null ? (
        <Text testID="signup.google-note" style={[Type.caption, styles.note, { color: c.textSecondary }]}>
          {GOOGLE_NOTE}
        </Text>
      ) : (
        <TextField
          label="Create password"
          testID="signup.password"
          value={fields.password}
          onChangeText={set.password}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="At least 10 characters"
        />
      )}

      <TextField
        label="Referral code (optional)"
        testID="signup.referral"
        value={fields.referral}
        onChangeText={set.referral}
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder="e.g. SV7K2M9Q"
      />
      <Text testID="signup.referral-hint" style={[Type.caption, styles.hint, { color: c.textTertiary }]}>
        {form.referralHint}
      </Text>

      {form.error !== null ? (
        <Text testID="signup.error" accessibilityRole="alert" style={[Type.body, styles.error, { color: c.negative }]}>
          {form.error}
        </Text>
      ) : null}

      <Button label="Create account" testID="signup.submit" onPress={form.submit} busy={form.busy} />

      <Text style={[Type.caption, styles.terms, { color: c.textTertiary }]}>
        By continuing you agree to Solvane’s Terms & Privacy Policy. We’ll verify your KYC next.
      </Text>
      <View style={styles.signIn}>
        <Text style={{ color: c.textSecondary }}>Already have an account? </Text>
        <Button label="Sign in" variant="link" testID="signup.sign-in" onPress={form.signIn} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Space.xl - 4, paddingBottom: Space.xxl + Space.sm },
  title: { marginBottom: Space.xs + 2 },
  subtitle: { marginBottom: Space.xl - 4 },
  row: { flexDirection: 'row', gap: Space.md },
  half: { flex: 1 },
  verifiedByGoogle: { marginTop: -Space.sm, marginBottom: Space.md },
  verified: { marginBottom: Space.xs },
  codeButtons: { flexDirection: 'row', gap: Space.md },
  codeButton: { flex: 1 },
  info: { marginTop: Space.sm },
  gap: { height: Space.md },
  note: { marginBottom: Space.md },
  hint: { marginTop: -Space.sm, marginBottom: Space.md },
  error: { marginBottom: Space.md },
  terms: { textAlign: 'center', marginTop: Space.md },
  signIn: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: Space.lg },
});
