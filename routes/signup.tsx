import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { clearPendingGoogleSignup, getPendingGoogleSignup, type PendingGoogleSignup } from '@/auth/google-auth';
import { nextDobInput, nextPanInput } from '@/auth/pan-dob';
import { useSecureScreen } from '@/shell/secure-screen';
import { useAuth } from '@/auth/session';
import {
  CHECK_FAILED_TEXT,
  CODE_DIGITS,
  errorCopy,
  GOOGLE_EXPIRED_TEXT,
  MOBILE_DIGITS,
  MOBILE_TEXT,
  nextCode,
  nextMobile,
  planSignup,
  referralHint,
  referralParam,
  SEND_FAILED_TEXT,
  sendSignupCode,
  signupRefusal,
  signupStart,
  verifySignupCode,
} from '@/auth/signup';
import { usePalette } from '@/core/theme';
import { LabeledInput } from '@/core/ui/labeled-input';

const ERROR_RED = '#dc2626';

export default function SignupScreen() {
  useSecureScreen();
  const c = usePalette();
  const router = useRouter();
  const { signup } = useAuth();
  const params = useLocalSearchParams<{ via?: string | string[]; ref?: string | string[] }>();

  // Decided once, at mount: Google mode never comes back once left.
  const [start] = useState(() => signupStart(params.via, getPendingGoogleSignup()));
  const [refFromLink] = useState(() => referralParam(params.ref));
  const [google, setGoogle] = useState<PendingGoogleSignup | null>(start.google);
  const [firstName, setFirstName] = useState(start.firstName);
  const [lastName, setLastName] = useState(start.lastName);
  const [email, setEmail] = useState(start.email);
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [pan, setPan] = useState('');
  const [dob, setDob] = useState('');
  const [referral, setReferral] = useState(refFromLink);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [challenge, setChallenge] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [verified, setVerified] = useState(false);
  const [codeBusy, setCodeBusy] = useState(false);
  const [info, setInfo] = useState<string | null>(null);
  // Taps can land before a busy flag re-renders; these stop a request going out twice.
  const codeLatch = useRef(false);
  const submitLatch = useRef(false);

  useEffect(() => {
    // A Google sign-up that cannot be finished as one is given up, as when Google mode ends.
    if (start.dropPending) clearPendingGoogleSignup();
  }, [start]);

  const startVerificationOver = () => {
    setChallenge(null);
    setVerified(false);
    setCode('');
  };

  const changeMobile = (typed: string) => {
    const next = nextMobile(mobile, typed);
    if (next === mobile) return;
    setMobile(next);
    startVerificationOver();
    setInfo(null);
  };

  const sendOtp = async () => {
    if (mobile.length < MOBILE_DIGITS) {
      setInfo(MOBILE_TEXT);
      return;
    }
    if (codeLatch.current) return;
    codeLatch.current = true;
    setCodeBusy(true);
    setInfo(null);
    setError(null);
    try {
      const reply = await sendSignupCode(mobile);
      setChallenge(reply.challenge);
      setInfo(reply.message);
    } catch (failure) {
      setInfo(errorCopy(failure, SEND_FAILED_TEXT));
    } finally {
      codeLatch.current = false;
      setCodeBusy(false);
    }
  };

  const verifyOtp = async () => {
    if (challenge === null || codeLatch.current) return;
    codeLatch.current = true;
    setCodeBusy(true);
    setInfo(null);
    try {
      await verifySignupCode(challenge, code);
      setVerified(true);
    } catch (failure) {
      setInfo(errorCopy(failure, CHECK_FAILED_TEXT));
    } finally {
      codeLatch.current = false;
      setCodeBusy(false);
    }
  };

  const leaveGoogleMode = (text: string) => {
    clearPendingGoogleSignup();
    setGoogle(null);
    setError(text);
  };

  const submit = async () => {
    if (submitLatch.current) return;
    setError(null);
    const form = { firstName, lastName, email, mobile, verified, challenge, pan, dob, password, referral };
    const plan = planSignup(form, google !== null ? { google: true, readPending: getPendingGoogleSignup } : { google: false });
    if (plan.kind === 'invalid') {
      setError(plan.error);
      return;
    }
    if (plan.kind === 'google-expired') {
      leaveGoogleMode(GOOGLE_EXPIRED_TEXT);
      return;
    }
    submitLatch.current = true;
    setBusy(true);
    try {
      await signup(plan.request);
      clearPendingGoogleSignup();
      router.replace('/onboarding');
    } catch (failure) {
      const refusal = signupRefusal(failure, plan.google !== null);
      if (refusal.resetVerification) startVerificationOver();
      if (refusal.leaveGoogle !== null) leaveGoogleMode(refusal.leaveGoogle);
      else setError(refusal.error);
    } finally {
      submitLatch.current = false;
      setBusy(false);
    }
  };

  const codeReady = !codeBusy && code.length === CODE_DIGITS;

  return (
    <ScrollView
      style={{ backgroundColor: c.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Stack.Screen options={{ headerShown: true, title: 'Create account', headerBackTitle: 'Back' }} />
      <Text style={[styles.title, { color: c.text }]}>
        {google !== null ? 'Finish creating your account' : 'Start investing'}
      </Text>
      <Text style={[styles.subtitle, { color: c.textSecondary }]}>
        {google !== null
          ? 'You’re signed in with Google. A few more details and your free Solvane account is ready.'
          : 'Create your free Solvane account in a minute.'}
      </Text>

      <View style={styles.row}>
        <View style={styles.half}>
          <LabeledInput
            c={c}
            label="First name"
            testID="signup.first-name"
            value={firstName}
            onChangeText={setFirstName}
            autoCapitalize="words"
            placeholder="Aarav"
          />
        </View>
        <View style={styles.half}>
          <LabeledInput
            c={c}
            label="Last name"
            testID="signup.last-name"
            value={lastName}
            onChangeText={setLastName}
            autoCapitalize="words"
            placeholder="Sharma"
          />
        </View>
      </View>

      {google !== null ? (
        <>
          <LabeledInput
            c={c}
            label="Email"
            testID="signup.email"
            value={email}
            editable={false}
            style={[styles.input, { color: c.textSecondary, borderColor: c.border, backgroundColor: c.background }]}
          />
          <Text style={[styles.verifiedByGoogle, { color: c.positive }]}>✓ Verified by Google</Text>
        </>
      ) : (
        <LabeledInput
          c={c}
          label="Email"
          testID="signup.email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="aarav.sharma@example.com"
        />
      )}

      <LabeledInput
        c={c}
        label="Mobile number"
        testID="signup.phone"
        value={mobile}
        onChangeText={changeMobile}
        editable={!codeBusy}
        keyboardType="number-pad"
        placeholder="9876543210"
      />

      {verified ? (
        <Text testID="signup.verified" style={[styles.verified, { color: c.positive }]}>
          ✓ Mobile number verified
        </Text>
      ) : challenge !== null ? (
        <>
          <LabeledInput
            c={c}
            label="Enter the 6-digit code"
            testID="signup.code"
            value={code}
            onChangeText={(typed) => setCode(nextCode(typed))}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="sms-otp"
            maxLength={CODE_DIGITS}
            placeholder="123456"
          />
          <View style={styles.codeButtons}>
            <Pressable
              testID="signup.verify"
              accessibilityRole="button"
              onPress={verifyOtp}
              disabled={!codeReady}
              style={[styles.filled, styles.codeButton, { backgroundColor: c.brand }, !codeReady && styles.dimmed]}
            >
              {codeBusy ? <ActivityIndicator color="#ffffff" /> : <Text style={styles.filledText}>Verify</Text>}
            </Pressable>
            <Pressable
              testID="signup.resend"
              accessibilityRole="button"
              onPress={sendOtp}
              disabled={codeBusy}
              style={[styles.outlined, styles.codeButton, { borderColor: c.brand }, codeBusy && styles.dimmed]}
            >
              <Text style={[styles.outlinedText, { color: c.brand }]}>Resend</Text>
            </Pressable>
          </View>
        </>
      ) : (
        <Pressable
          testID="signup.send-code"
          accessibilityRole="button"
          onPress={sendOtp}
          disabled={codeBusy}
          style={[styles.outlined, { borderColor: c.brand }, codeBusy && styles.dimmed]}
        >
          {codeBusy ? (
            <ActivityIndicator color={c.brand} />
          ) : (
            <Text style={[styles.outlinedText, { color: c.brand }]}>Send verification code</Text>
          )}
        </Pressable>
      )}
      {info !== null ? (
        <Text testID="signup.info" style={[styles.info, { color: c.textTertiary }]}>
          {info}
        </Text>
      ) : null}

      <View style={styles.gap} />
      <LabeledInput
        c={c}
        label="PAN"
        testID="signup.pan"
        value={pan}
        onChangeText={(typed) => setPan((previous) => nextPanInput(previous, typed))}
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder="ABCDE1234F"
      />
      <LabeledInput
        c={c}
        label="Date of birth (as on your PAN)"
        testID="signup.dob"
        value={dob}
        onChangeText={(typed) => setDob((previous) => nextDobInput(previous, typed))}
        keyboardType="number-pad"
        placeholder="DD/MM/YYYY"
      />

      {google !== null ? (
        <Text testID="signup.google-note" style={[styles.note, { color: c.textSecondary }]}>
          {
            'No password needed - you’ll sign in with Google. You can set one any time with “Forgot password?” on the sign-in screen.'
          }
        </Text>
      ) : (
        <LabeledInput
          c={c}
          label="Create password"
          testID="signup.password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="At least 10 characters"
        />
      )}

      <LabeledInput
        c={c}
        label="Referral code (optional)"
        testID="signup.referral"
        value={referral}
        onChangeText={(typed) => setReferral(referralParam(typed))}
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder="e.g. SV7K2M9Q"
      />
      <Text testID="signup.referral-hint" style={[styles.hint, { color: c.textTertiary }]}>
        {referralHint(referral, refFromLink)}
      </Text>

      {error !== null ? (
        <Text testID="signup.error" style={styles.error}>
          {error}
        </Text>
      ) : null}

      <Pressable
        testID="signup.submit"
        accessibilityRole="button"
        onPress={submit}
        disabled={busy}
        style={[styles.filled, { backgroundColor: c.brand }, busy && styles.busy]}
      >
        {busy ? <ActivityIndicator color="#ffffff" /> : <Text style={styles.filledText}>Create account</Text>}
      </Pressable>

      <Text style={[styles.terms, { color: c.textTertiary }]}>
        By continuing you agree to Solvane’s Terms & Privacy Policy. We’ll verify your KYC next.
      </Text>
      <View style={styles.signIn}>
        <Text style={{ color: c.textSecondary }}>Already have an account? </Text>
        <Pressable testID="signup.sign-in" accessibilityRole="link" onPress={() => router.replace('/login')}>
          <Text style={[styles.link, { color: c.brand }]}>Sign in</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 6 },
  subtitle: { fontSize: 15, lineHeight: 21, marginBottom: 20 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
  verifiedByGoogle: { fontSize: 13, fontWeight: '600', marginTop: -8, marginBottom: 14 },
  verified: { fontSize: 14, fontWeight: '600', marginBottom: 4 },
  codeButtons: { flexDirection: 'row', gap: 12 },
  codeButton: { flex: 1 },
  filled: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', justifyContent: 'center', minHeight: 50 },
  filledText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  outlined: {
    borderWidth: 1.5,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
  },
  outlinedText: { fontSize: 15, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
  busy: { opacity: 0.7 },
  info: { fontSize: 12, marginTop: 8 },
  gap: { height: 14 },
  note: { fontSize: 13, lineHeight: 19, marginBottom: 14 },
  hint: { fontSize: 12, marginTop: -8, marginBottom: 14 },
  error: { color: ERROR_RED, fontSize: 14, marginBottom: 12 },
  terms: { fontSize: 12, lineHeight: 17, textAlign: 'center', marginTop: 14 },
  signIn: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  link: { fontWeight: '700' },
});
