/*
 * Shows the outcome of registering a basket, both while it runs and afterwards. The parent passes
 * the plan and a results array in the same order, and each pair becomes one row whose icon, colour
 * and label come from a single mapping of the leg's outcome. Counts over the results decide which
 * notices and buttons appear, and the buttons that check, retry or change details wait until the
 * run is idle. The view keeps no state: actions go out through the run object and the callback,
 * and changes come back as new props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import type { Palette } from '@/core/theme';
import { type BasketPlan, type LegResult } from '@/orders/basket/basket';
import type { BasketAllocation } from '@/data/baskets';
import { Box, Heading, LinkButton, MainButton, ui } from '@/orders/basket/basket-cards';
import { Card } from '@/core/ui/card';
import { Spinner } from '@/core/ui/spinner';
import { Text } from '@/core/ui/text';
import {
  checkButtonText,
  countLegs,
  legLine,
  resultsSummary,
  resultsTitle,
  retryButtonText,
  rowName,
} from '@/orders/basket/basket-register';
import { SipAuthorize } from '@/orders/sip/sip-authorize';
import type { BasketRun } from '@/orders/basket/use-basket-run';

/**
 * Taken from the icon component's own prop, so a misspelt glyph name fails to compile.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];
/**
 * Apart from `amber`, each tone must also be a key of the palette, because the row looks its
 * colour up there.
 */
type Tone = 'negative' | 'positive' | 'amber' | 'textTertiary';

/** The glyph, tone and label of a fund's row. */
export function rowLook(leg: LegResult): { glyph: Glyph | null; tone: Tone; label: string } {
  // There is no default branch: with the declared return type, strict type checking reports an
  // outcome that is added without a look of its own.
  switch (leg.outcome) {
    case 'ok':
      // Approval matters only for a registered leg. A dead one is tested first and turns negative,
      // since registration alone collects nothing.
      if (leg.approval === 'dead') return { glyph: 'alert-circle', tone: 'negative', label: 'Registered · won’t debit' };
      if (leg.approval === 'approved') return { glyph: 'checkmark-circle', tone: 'positive', label: 'Registered · approved' };
      // Reached when `approval` is unset, so a SIP with no word from the bank yet asks for
      // approval.
      return { glyph: 'checkmark-circle', tone: 'positive', label: 'Registered · needs your approval' };
    case 'failed':
      return { glyph: 'close-circle', tone: 'negative', label: 'Not registered' };
    case 'unknown':
      return { glyph: 'help-circle', tone: 'amber', label: 'Not confirmed' };
    // Kept apart from `unknown` by wording and glyph, but amber as well: in neither case may the
    // user take the fund as failed.
    case 'held':
      return { glyph: 'time-outline', tone: 'amber', label: 'Not confirmed yet' };
    case 'skipped':
      return { glyph: 'remove-circle-outline', tone: 'textTertiary', label: 'Not sent' };
    case 'waiting':
      return { glyph: 'ellipse-outline', tone: 'textTertiary', label: 'Waiting' };
    case 'working':
      // The null glyph is the signal for LegRow to draw a spinner in place of an icon.
      return { glyph: null, tone: 'textTertiary', label: 'Registering…' };
  }
}

/**
 * `results[i]` must belong to `plan.legs[i]`; the rows are joined by index alone. `amber` comes
 * separately because the tone isn't looked up in the palette.
 */
export interface BasketResultsProps {
  c: Palette;
  amber: string;
  basketName: string;
  plan: BasketPlan;
  results: LegResult[];
  run: BasketRun;
  onChangeDetails: () => void;
}

export function BasketResults({ c, amber, basketName, plan, results, run, onChangeDetails }: BasketResultsProps) {
  // Worked out afresh on each render, so buttons and notices can't lag behind the results.
  const counts = countLegs(results);
  const idle = !run.registering;
  // The stop text explains why funds weren't sent, so it needs a skipped leg as well as a text.
  // Once a retry leaves none skipped, an old text no longer shows.
  const showStop = run.stopText !== null && idle && results.some((leg) => leg.outcome === 'skipped');
  // Changing the details is offered only if nothing was registered and nothing is in doubt. Two
  // failed legs and a skipped one allow it; a single unconfirmed or held leg blocks it, since a
  // fresh basket could set that fund up twice.
  const settledNone = counts.registered === 0 && counts.unconfirmed === 0 && counts.held === 0;
  // The check and retry buttons can appear together, because unconfirmed and retryable legs are
  // counted separately. Index keys suit the rows, as they follow the plan's fixed order.
  return (
    <View testID="basket.results">
      <Text testID="basket.results-title" variant="heading">
        {resultsTitle(results, run.registering)}
      </Text>
      <Text tone="secondary">{resultsSummary(basketName, plan)}</Text>

      {counts.awaiting > 0 && (
        <Box colour={amber} testID="basket.approve-card">
          <Text weight="700">One more step: approve each SIP</Text>
          <Text>
            {'Every fund is its own SIP, and '}
            <Text weight="700">none of them collects a single instalment</Text>
            {
              ' until you approve it at NSE. Tap Approve on each registered fund below and enter the OTP NSE sends. If an approval lapses, NSE cancels that SIP for good and it has to be set up again.'
            }
          </Text>
          <Text variant="caption" tone="secondary">
            {
              'The OTP is valid only a few minutes. If NSE says the link expired, tap “Resend OTP” for a fresh code — the link itself doesn’t change.'
            }
          </Text>
        </Box>
      )}

      {showStop && (
        <Box colour={c.negative} testID="basket.stop">
          <Text tone="negative">{run.stopText}</Text>
        </Box>
      )}

      <Heading>FUNDS</Heading>
      {results.map((leg, i) => (
        <LegRow key={i} c={c} amber={amber} leg={plan.legs[i]} position={i} result={leg} plan={plan} onSynced={run.onSynced} />
      ))}

      {idle && counts.unconfirmed > 0 && (
        <>
          <MainButton
            testID="basket.check"
            label={checkButtonText(counts.unconfirmed)}
            disabled={run.checkBusy}
            busy={run.checkBusy}
            onPress={() => void run.checkAgain()}
          />
          {run.checkText !== null && (
            <Text testID="basket.check-text" variant="caption" tone="secondary" align="center" style={ui.spaced}>
              {run.checkText}
            </Text>
          )}
        </>
      )}
      {idle && counts.retryable.length > 0 && (
        <MainButton testID="basket.retry" label={retryButtonText(counts.retryable.length)} onPress={run.confirmRetry} />
      )}
      {idle && settledNone && (
        <View style={ui.linkGap}>
          <LinkButton testID="basket.change" label="Change the details" onPress={onChangeDetails} />
        </View>
      )}
      {idle && (
        <View style={ui.linkGap}>
          <LinkButton testID="basket.sips" label="Go to My SIPs" onPress={run.goToSips} />
        </View>
      )}
    </View>
  );
}

/**
 * `position` feeds the test ids and `rowName`, so it has to be the leg's index in the plan.
 */
interface LegRowProps {
  c: Palette;
  amber: string;
  leg: BasketAllocation;
  position: number;
  result: LegResult;
  plan: BasketPlan;
  onSynced: () => Promise<void>;
}

/**
 * Below the name and note, a registered leg that isn't approved gets one of three endings. A dead
 * approval shows the rejection text even if a number exists, a leg with a number gets the
 * authorise control, and one without is pointed to the emailed link, since the control needs a
 * number.
 */
function LegRow({ c, amber, leg, position, result, plan, onSynced }: LegRowProps) {
  const look = rowLook(result);
  // Testing for `amber` first also narrows the type, leaving only tones that can index the
  // palette. The same colour serves the glyph and the note.
  const colour = look.tone === 'amber' ? amber : c[look.tone];
  // Computed once so that the spinner's accessibility label and the visible title agree.
  const name = rowName(leg, position);
  return (
    <Card testID={`basket.leg.${position}`} style={ui.gapBelow}>
      <View style={ui.row}>
        {look.glyph === null ? (
          <Spinner testID={`basket.leg.${position}.working`} size="small" accessibilityLabel={`Registering ${name}`} />
        ) : (
          <Ionicons testID={`basket.leg.${position}.glyph`} name={look.glyph} size={18} color={colour} />
        )}
        <View style={ui.flex}>
          <Text numberOfLines={2} weight="700">
            {name}
          </Text>
          <Text variant="caption" tone="secondary">
            {legLine(leg, plan, look.label)}
          </Text>
        </View>
      </View>
      {result.note !== null && (
        <Text testID={`basket.leg.${position}.note`} variant="caption" style={{ color: colour }}>
          {result.note}
        </Text>
      )}
      {result.outcome === 'ok' && result.approval !== 'approved' && (
        <>
          {result.approval === 'dead' ? (
            <Text variant="caption" tone="negative">
              {'NSE shows this SIP as rejected, so it won’t collect anything. It has to be set up again. Please ask your advisor.'}
            </Text>
          ) : result.regNo !== null ? (
            <SipAuthorize regNo={result.regNo} isXsip compact onSynced={onSynced} />
          ) : (
            <Text testID={`basket.leg.${position}.no-ref`} variant="caption" style={{ color: amber }}>
              {
                'NSE hasn’t given us this SIP’s reference yet, so it can’t be approved from here. Use the approval link NSE sends to your email, or ask your advisor.'
              }
            </Text>
          )}
        </>
      )}
    </Card>
  );
}
