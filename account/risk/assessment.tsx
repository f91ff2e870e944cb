import Ionicons from '@expo/vector-icons/Ionicons';
// An answer is a bordered card marked with a check mark, not the kit's radio ring and dot.
// eslint-disable-next-line house/raw-controls
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/ui/text';
import { Button } from '@/core/ui/button';
import { Notice } from '@/core/ui/notice';
import { ProgressBar } from '@/core/ui/spinner';
import { Radius, Space, type Palette } from '@/core/theme';
import { firstUnanswered, keyOf, optionsOf, progressPct, RISK_TEXTS } from '@/account/risk/risk-assessment';
import type { RiskAnswers, RiskQuestion } from '@/data/risk-profile';

export interface AssessmentProps {
  c: Palette;
  questions: readonly RiskQuestion[];
  step: number;
  answers: RiskAnswers;
  submitting: boolean;
  error: string | null;
  onChoose: (step: number, questionId: RiskQuestion['id'], position: number) => void;
  onGoTo: (step: number) => void;
  onCancel: () => void;
  onSubmit: () => void;
}

/** The questionnaire, one question at a time, then the review. */
export function Assessment({ c, questions, step, answers, submitting, error, onChoose, onGoTo, onCancel, onSubmit }: AssessmentProps) {
  const n = questions.length;
  const question = step < n ? questions[step] : undefined;
  const pct = progressPct(step, n);
  return (
    <View style={styles.stack}>
      <View style={styles.head}>
        <Text testID="risk.step" variant="label" tone="secondary">
          {question ? `Question ${step + 1} of ${n}` : 'Review'}
        </Text>
        {/* Dimmed to half while the answers are sent, not muted like other refused links. */}
        <Button testID="risk.cancel" variant="link" label="Cancel" disabled={submitting} dimmedOpacity={0.5} onPress={onCancel} />
      </View>
      <ProgressBar testID="risk.progress" value={pct / 100} accessibilityLabel="Assessment progress" color={c.brand} height={6} />
      {question ? (
        <QuestionView c={c} question={question} step={step} answers={answers} onChoose={onChoose} onGoTo={onGoTo} />
      ) : (
        <Review c={c} questions={questions} answers={answers} submitting={submitting} error={error} onGoTo={onGoTo} onSubmit={onSubmit} />
      )}
    </View>
  );
}

interface QuestionViewProps {
  c: Palette;
  question: RiskQuestion;
  step: number;
  answers: RiskAnswers;
  onChoose: AssessmentProps['onChoose'];
  onGoTo: AssessmentProps['onGoTo'];
}

function QuestionView({ c, question, step, answers, onChoose, onGoTo }: QuestionViewProps) {
  const chosen = answers[keyOf(question.id)];
  return (
    <View style={styles.stack}>
      <Text testID="risk.question" variant="heading">
        {question.question ?? ''}
      </Text>
      <View accessibilityRole="radiogroup" style={styles.options}>
        {optionsOf(question).map((label, position) => {
          const selected = chosen === position;
          return (
            <Pressable
              key={position}
              testID={`risk.option.${position}`}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => onChoose(step, question.id, position)}
              style={[
                styles.option,
                { borderColor: selected ? c.brand : c.border, backgroundColor: selected ? c.brandSoft : c.backgroundElement },
              ]}
            >
              <Text style={styles.grow}>{label}</Text>
              {selected && <Ionicons name="checkmark-circle" size={20} color={c.brand} />}
            </Pressable>
          );
        })}
      </View>
      <View style={styles.nav}>
        {step > 0 ? <Button testID="risk.back" variant="outline" label="Back" onPress={() => onGoTo(step - 1)} /> : <View />}
        {chosen !== undefined && <Button testID="risk.next" label="Next" onPress={() => onGoTo(step + 1)} />}
      </View>
    </View>
  );
}

interface ReviewProps {
  c: Palette;
  questions: readonly RiskQuestion[];
  answers: RiskAnswers;
  submitting: boolean;
  error: string | null;
  onGoTo: AssessmentProps['onGoTo'];
  onSubmit: () => void;
}

function Review({ c, questions, answers, submitting, error, onGoTo, onSubmit }: ReviewProps) {
  const n = questions.length;
  const gap = firstUnanswered(questions, answers);
  return (
    <View style={styles.stack}>
      {gap < 0 ? (
        <>
          <Text variant="heading">{`All ${n} answered`}</Text>
          <Text tone="secondary">{RISK_TEXTS.allAnsweredText}</Text>
        </>
      ) : (
        <>
          <Text variant="heading">{RISK_TEXTS.oneMore}</Text>
          <Text tone="secondary">{`Question ${gap + 1} still needs an answer.`}</Text>
          <Button testID="risk.answer-gap" variant="link" label={`Answer question ${gap + 1}`} onPress={() => onGoTo(gap)} />
        </>
      )}
      {error !== null && <Notice testID="risk.submit-error" tone="refusal" text={error} />}
      <View style={styles.nav}>
        <Button testID="risk.review-back" variant="outline" label="Back" disabled={submitting} onPress={() => onGoTo(n - 1)} />
        <Button testID="risk.submit" label={RISK_TEXTS.seeProfile} busy={submitting} disabled={gap >= 0} onPress={onSubmit} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: Space.md },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  options: { gap: Space.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    minHeight: 48,
    borderWidth: 1.5,
    borderRadius: Radius.md,
    padding: Space.md,
  },
  grow: { flex: 1 },
  nav: { flexDirection: 'row', justifyContent: 'space-between', gap: Space.md },
});
