import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  asChallenge,
  codeFrom,
  PURPOSE_TEXTS,
  resendSeconds,
  STEP_UP_TEXTS,
  StepUpCancelled,
  stepUpFailure,
  stepUpPurpose,
  validityMinutes,
  type StepUpCall,
  type StepUpChallenge,
  type StepUpPurpose,
} from '@/account/step-up-rules';
import { api } from '@/core/api';
import { useAuth } from '@/auth/session';
import { usePalette } from '@/core/theme';

export {
  codeFrom,
  isStepUpCancelled,
  StepUpCancelled,
  stepUpPurpose,
  type StepUpChallenge,
  type StepUpPurpose,
} from '@/account/step-up-rules';

type Outcome = 'confirmed' | 'closed';

interface Pending {
  key: number;
  purpose: StepUpPurpose;
}

export interface StepUp {
  /** Sends the guarded call; on a step-up demand waits for the sheet, then sends it once more. */
  run<T>(call: () => Promise<T>): Promise<T>;
  /** The sheet while a demand waits; render it last in the screen's root view. */
  dialog: ReactNode;
}

export function useStepUp(): StepUp {
  const [pending, setPending] = useState<Pending | null>(null);
  const answer = useRef<((outcome: Outcome) => void) | null>(null);
  const nextKey = useRef(1);

  const run = useCallback(async <T,>(call: () => Promise<T>): Promise<T> => {
    try {
      return await call();
    } catch (error) {
      const purpose = stepUpPurpose(error);
      if (!purpose) throw error;
      const outcome = await new Promise<Outcome>((resolve) => {
        // A newer demand takes over an open sheet; the older call ends as if closed.
        const older = answer.current;
        answer.current = resolve;
        older?.('closed');
        setPending((open) =>
          open && open.purpose === purpose ? open : { key: nextKey.current++, purpose },
        );
      });
      if (outcome === 'closed') throw new StepUpCancelled();
      return await call();
    }
  }, []);

  const settle = useCallback((outcome: Outcome) => {
    const resolve = answer.current;
    answer.current = null;
    setPending(null);
    resolve?.(outcome);
  }, []);
  const onClose = useCallback(() => settle('closed'), [settle]);
  const onConfirmed = useCallback(() => settle('confirmed'), [settle]);

  const dialog = pending ? (
    <StepUpModal key={pending.key} purpose={pending.purpose} onClose={onClose} onConfirmed={onConfirmed} />
  ) : null;
  return { run, dialog };
}

export interface StepUpModalProps {
  purpose: StepUpPurpose;
  onClose: () => void;
  onConfirmed: () => void;
}

/** The verification sheet. Its state lives here, so hiding it behind the lock keeps it. */
export function StepUpModal({ purpose, onClose, onConfirmed }: StepUpModalProps) {
  const c = usePalette();
  const { locked } = useAuth();
  const [challenge, setChallenge] = useState<StepUpChallenge | null>(null);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [generalError, setGeneralError] = useState<string | null>(null);
  const [codeError, setCodeError] = useState<string | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(0);
  // Each challenge restarts the countdown, even from the same number of seconds.
  const [sentCount, setSentCount] = useState(0);
  const busyRef = useRef(false);

  const counting = secondsLeft > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setSecondsLeft((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [counting, sentCount]);

  const send = async (call: StepUpCall, request: () => Promise<unknown>, done: (reply: unknown) => void) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setGeneralError(null);
    setCodeError(null);
    try {
      done(await request());
    } catch (error) {
      const failure = stepUpFailure(error, call);
      if (failure.dropChallenge) {
        setChallenge(null);
        setCode('');
      }
      if (failure.codeError !== undefined) setCodeError(failure.codeError);
      if (failure.generalError !== undefined) setGeneralError(failure.generalError);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // A reply without a challenge fails like any call that is not the back-end's refusal.
  const sent = (reply: unknown) => {
    const next = asChallenge(reply);
    if (!next) throw new Error('No challenge in the reply.');
    setChallenge(next);
    setCode('');
    setSecondsLeft(resendSeconds(next));
    setSentCount((count) => count + 1);
  };

  const start = () =>
    send('start', () => api('/api/investor/step-up/start', { method: 'POST', body: { purpose } }), sent);

  const resend = () => {
    if (!challenge || secondsLeft > 0) return;
    const held = challenge.challenge;
    void send('resend', () => api('/api/investor/step-up/resend', { method: 'POST', body: { challenge: held } }), sent);
  };

  const canConfirm = challenge !== null && code.length === 6 && !busy;
  const confirm = () => {
    if (!challenge || code.length !== 6) return;
    const body = { challenge: challenge.challenge, code };
    void send('confirm', () => api('/api/investor/step-up/confirm', { method: 'POST', body }), () => onConfirmed());
  };

  const close = () => {
    if (busyRef.current) return;
    onClose();
  };

  const byEmail = challenge?.channel === 'email';
  const minutes = challenge ? validityMinutes(challenge) : null;

  return (
    <Modal visible={!locked} transparent animationType="fade" onRequestClose={close}>
      <Pressable
        testID="step-up.backdrop"
        style={styles.backdrop}
        onPress={() => {
          if (!challenge) close();
        }}
        accessible={false}
      >
        {/* Taps inside the sheet stay in the sheet. */}
        <Pressable
          testID="step-up"
          onPress={() => undefined}
          accessible={false}
          style={[styles.sheet, { backgroundColor: c.backgroundElement }]}
        >
          <View style={styles.head}>
            <Ionicons name="shield-checkmark-outline" size={28} color={c.brand} />
            <View style={styles.headText}>
              <Text accessibilityRole="header" style={[styles.title, { color: c.text }]}>
                {STEP_UP_TEXTS.title}
              </Text>
              <Text style={[styles.small, { color: c.textSecondary }]}>{PURPOSE_TEXTS[purpose]}</Text>
            </View>
            <Pressable
              testID="step-up.close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={close}
              hitSlop={8}
            >
              <Ionicons name="close" size={24} color={c.textSecondary} />
            </Pressable>
          </View>

          {generalError !== null && (
            <Text
              testID="step-up.error"
              accessibilityLiveRegion="polite"
              accessibilityRole="alert"
              style={[styles.body, { color: c.negative }]}
            >
              {generalError}
            </Text>
          )}

          {challenge === null ? (
            <Text style={[styles.body, { color: c.textSecondary }]}>{STEP_UP_TEXTS.intro}</Text>
          ) : (
            <>
              <Text testID="step-up.sent-to" style={[styles.body, { color: c.textSecondary }]}>
                {byEmail ? 'We emailed a code to ' : 'We texted a code to '}
                <Text style={[styles.strong, { color: c.text }]}>{String(challenge.sent_to ?? '')}</Text>
                {minutes !== null ? `. It is valid for ${minutes} minutes.` : '.'}
              </Text>
              <TextInput
                testID="step-up.code"
                value={code}
                onChangeText={(text) => {
                  setCode(codeFrom(text));
                  setCodeError(null);
                }}
                onSubmitEditing={() => {
                  if (canConfirm) confirm();
                }}
                autoFocus
                keyboardType="number-pad"
                textContentType="oneTimeCode"
                autoComplete="sms-otp"
                returnKeyType="done"
                placeholder={STEP_UP_TEXTS.placeholder}
                placeholderTextColor={c.textTertiary}
                accessibilityLabel={byEmail ? 'Code from the email' : 'Code from the SMS'}
                style={[
                  styles.input,
                  { color: c.text, borderColor: codeError !== null ? c.negative : c.border },
                ]}
              />
              {codeError !== null && (
                <Text
                  testID="step-up.code-error"
                  accessibilityLiveRegion="polite"
                  accessibilityRole="alert"
                  style={[styles.small, { color: c.negative }]}
                >
                  {codeError}
                </Text>
              )}
              <Pressable
                testID="step-up.resend"
                accessibilityRole="button"
                disabled={busy || secondsLeft > 0}
                accessibilityState={{ disabled: busy || secondsLeft > 0 }}
                onPress={resend}
              >
                <Text style={[styles.small, { color: secondsLeft > 0 ? c.textTertiary : c.brand }]}>
                  {secondsLeft > 0 ? `Send a new code in ${secondsLeft}s` : STEP_UP_TEXTS.resend}
                </Text>
              </Pressable>
            </>
          )}

          <View style={styles.buttons}>
            <Pressable
              testID="step-up.cancel"
              accessibilityRole="button"
              disabled={busy}
              accessibilityState={{ disabled: busy }}
              onPress={close}
              style={[styles.button, { borderColor: c.border, borderWidth: 1 }]}
            >
              <Text style={[styles.buttonText, { color: c.text }]}>{STEP_UP_TEXTS.cancel}</Text>
            </Pressable>
            {challenge === null ? (
              <Pressable
                testID="step-up.send"
                accessibilityRole="button"
                disabled={busy}
                accessibilityState={{ disabled: busy, busy }}
                onPress={() => void start()}
                style={[styles.button, { backgroundColor: c.brand }]}
              >
                {busy ? (
                  <ActivityIndicator color="#ffffff" />
                ) : (
                  <Text style={[styles.buttonText, { color: '#ffffff' }]}>{STEP_UP_TEXTS.sendCode}</Text>
                )}
              </Pressable>
            ) : (
              <Pressable
                testID="step-up.confirm"
                accessibilityRole="button"
                disabled={!canConfirm}
                accessibilityState={{ disabled: !canConfirm, busy }}
                onPress={confirm}
                style={[styles.button, { backgroundColor: c.brand, opacity: canConfirm || busy ? 1 : 0.5 }]}
              >
                {busy ? (
                  <ActivityIndicator color="#ffffff" />
                ) : (
                  <Text style={[styles.buttonText, { color: '#ffffff' }]}>{STEP_UP_TEXTS.confirm}</Text>
                )}
              </Pressable>
            )}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, paddingBottom: 32, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headText: { flex: 1, gap: 4 },
  title: { fontSize: 18, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 13, lineHeight: 18 },
  strong: { fontWeight: '700' },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 20, letterSpacing: 6 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: { flex: 1, minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
