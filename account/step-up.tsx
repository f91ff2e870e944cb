import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  codeFrom,
  PURPOSE_TEXTS,
  resendSeconds,
  STEP_UP_TEXTS,
  StepUpCancelled,
  stepUpFailure,
  stepUpPurpose,
  validityMinutes,
  type StepUpCall,
} from '@/account/step-up-rules';
import { Text } from '@/core/ui/text';
import { Space, usePalette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { Sheet } from '@/core/ui/sheet';
import { TextField } from '@/core/ui/text-field';
import { secureRandomKey } from '@/core/platform/random';
import { useWrite } from '@/core/use-write';
import { confirmStepUp, resendStepUp, startStepUp, type StepUpChallenge, type StepUpPurpose } from '@/data/step-up';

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
        setPending((open) => (open && open.purpose === purpose ? open : { key: nextKey.current++, purpose }));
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

  const dialog = pending ? <StepUpModal key={pending.key} purpose={pending.purpose} onClose={onClose} onConfirmed={onConfirmed} /> : null;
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
  const { run: latched, busy, send: write } = useWrite();
  // A code is asked for per sheet: a new sheet's first code is a new action, never an
  // earlier sheet's challenge answered again (it may have expired since).
  const [sheet] = useState(secureRandomKey);
  const [challenge, setChallenge] = useState<StepUpChallenge | null>(null);
  const [code, setCode] = useState('');
  const [generalError, setGeneralError] = useState<string | null>(null);
  const [codeError, setCodeError] = useState<string | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(0);
  // Each challenge restarts the countdown, even from the same number of seconds.
  const [sentCount, setSentCount] = useState(0);

  const counting = secondsLeft > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setSecondsLeft((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [counting, sentCount]);

  // One call at a time: the latch refuses a second send, resend or confirm while one runs.
  const send = <T,>(call: StepUpCall, request: () => Promise<T>, done: (reply: T) => void) =>
    latched(async () => {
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
      }
    });

  const sent = (next: StepUpChallenge) => {
    setChallenge(next);
    setCode('');
    setSecondsLeft(resendSeconds(next));
    setSentCount((count) => count + 1);
  };

  // Each call goes under the key of its tap; a resend after no reply keeps it.
  const start = () =>
    void send(
      'start',
      () => write({ action: 'step-up.start', request: { purpose, sheet }, send: (key) => startStepUp(purpose, key) }),
      sent,
    );

  const resend = () => {
    if (!challenge || secondsLeft > 0) return;
    const held = challenge.challenge;
    void send('resend', () => write({ action: 'step-up.resend', request: held, send: (key) => resendStepUp(held, key) }), sent);
  };

  const canConfirm = challenge !== null && code.length === 6 && !busy;
  const confirm = () => {
    if (!challenge || code.length !== 6) return;
    const held = challenge.challenge;
    void send(
      'confirm',
      () => write({ action: 'step-up.confirm', request: { challenge: held, code }, send: (key) => confirmStepUp(held, code, key) }),
      () => onConfirmed(),
    );
  };

  const close = () => {
    if (!busy) onClose();
  };

  const byEmail = challenge?.channel === 'email';
  const minutes = challenge ? validityMinutes(challenge) : null;

  return (
    <Sheet
      visible
      testID="step-up"
      title={STEP_UP_TEXTS.title}
      onClose={close}
      closeDisabled={busy}
      // Once a code was sent, a stray tap beside the sheet must not throw it away.
      backdropCloses={challenge === null}
    >
      <View style={styles.purpose}>
        <Ionicons name="shield-checkmark-outline" size={24} color={c.brand} />
        <Text tone="secondary" style={styles.grow}>
          {PURPOSE_TEXTS[purpose]}
        </Text>
      </View>

      {generalError !== null && (
        <Text testID="step-up.error" accessibilityLiveRegion="polite" accessibilityRole="alert" tone="negative">
          {generalError}
        </Text>
      )}

      {challenge === null ? (
        <Text tone="secondary">{STEP_UP_TEXTS.intro}</Text>
      ) : (
        <>
          <Text testID="step-up.sent-to" tone="secondary">
            {byEmail ? 'We emailed a code to ' : 'We texted a code to '}
            <Text style={[styles.strong, { color: c.text }]}>{String(challenge.sent_to ?? '')}</Text>
            {minutes !== null ? `. It is valid for ${minutes} minutes.` : '.'}
          </Text>
          {/* The sentence above says where the code went, so the label only names the box. */}
          <TextField
            testID="step-up.code"
            label={byEmail ? 'Code from the email' : 'Code from the SMS'}
            labelHidden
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
            autoComplete="one-time-code"
            returnKeyType="done"
            placeholder={STEP_UP_TEXTS.placeholder}
            invalid={codeError !== null}
            style={styles.input}
          />
          {codeError !== null && (
            <Text testID="step-up.code-error" accessibilityLiveRegion="polite" accessibilityRole="alert" variant="caption" tone="negative">
              {codeError}
            </Text>
          )}
          {/* Muted and refused while it counts down. */}
          <Button
            testID="step-up.resend"
            variant="link"
            label={secondsLeft > 0 ? `Send a new code in ${secondsLeft}s` : STEP_UP_TEXTS.resend}
            disabled={busy || secondsLeft > 0}
            onPress={resend}
            style={styles.resend}
          />
        </>
      )}

      <View style={styles.buttons}>
        <Button
          testID="step-up.cancel"
          label={STEP_UP_TEXTS.cancel}
          variant="outline"
          disabled={busy}
          onPress={close}
          style={styles.grow}
        />
        {challenge === null ? (
          <Button testID="step-up.send" label={STEP_UP_TEXTS.sendCode} busy={busy} onPress={start} style={styles.grow} />
        ) : (
          <Button
            testID="step-up.confirm"
            label={STEP_UP_TEXTS.confirm}
            busy={busy}
            disabled={!canConfirm}
            onPress={confirm}
            style={styles.grow}
          />
        )}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  purpose: { flexDirection: 'row', alignItems: 'flex-start', gap: Space.md },
  grow: { flex: 1 },
  strong: { fontWeight: '700' },
  input: { fontSize: 20, letterSpacing: 6 },
  resend: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  buttons: { flexDirection: 'row', gap: Space.md, marginTop: Space.xs },
});
