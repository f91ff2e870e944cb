/*
 * Holds the state of a basket's SIP form, from the typed amount to a plan ready for review.
 * Mounting reads the mandates and profile together and schedules a split preview; amount edits
 * then schedule further previews after a short delay. Opening the review asks for the split again
 * instead of reusing the preview, and stores a plan only if it passes the review checks. Refs
 * carry what must be current between renders: the chosen mandate, the preview ticket and the
 * running-review flag.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { amountDigits, digitsOnly } from '@/core/format';
import { showAlert } from '@/core/platform/alert';
import { clientErrorText } from '@/core/error-text';
import { sendWrite } from '@/core/use-write';
import {
  type BasketFrequencyKey,
  basketMinimum,
  type BasketMinimum,
  type BasketPlan,
  fetchPlan,
  freqOf,
  hasNseId,
  latestSipId,
  firstDebitDate,
  planErrorText,
} from '@/orders/basket/basket';
import type { Basket } from '@/data/baskets';
import {
  type AuthBlock,
  authBlockOfProfile,
  authBlockOfRefresh,
  blockingItem,
  blockReasonOf,
  deriveForm,
  AMOUNT_MAX_LENGTH,
  COUNT_MAX_LENGTH,
  type FormValues,
  MANDATES_FAILED_TEXT,
  NO_AUTH_BLOCK,
  nextChoice,
  numberOfText,
  OPENING_COUNT_TEXT,
  OPENING_DAY,
  openingAmountText,
  PREVIEW_DELAY_MS,
  type PreviewPlan,
  RECHECK_FAILED_TEXT,
  reviewPlan,
} from '@/orders/basket/basket-form';
import { usableMandates } from '@/orders/mandate/mandates';
import { fetchMandates, type Mandate } from '@/data/mandates';
import { fetchProfileReply, refreshAuthorization } from '@/data/profile';

export interface BasketForm {
  minimum: BasketMinimum;
  values: FormValues;
  first: Date;
  amountText: string;
  freq: BasketFrequencyKey;
  countText: string;
  day: number;
  mandates: Mandate[];
  mandatesLoading: boolean;
  mandatesError: string | null;
  chosenId: number | null;
  authBlock: AuthBlock;
  recheckBusy: boolean;
  reviewError: string | null;
  preview: PreviewPlan | null;
  previewError: string | null;
  /**
   * True from scheduling until the reply; the previous preview can still be present meanwhile, and
   * its own amount tells which split it is.
   */
  previewPending: boolean;
  reviewLoading: boolean;
  /**
   * Null while the form is being edited; set only by a successful review and cleared by dropPlan.
   */
  plan: BasketPlan | null;
  /**
   * The highest SIP id read alongside the plan: 0 means none, null means the lookup failed, which
   * doesn't stop the review.
   */
  baseline: number | null;
  canReview: boolean;
  setAmountText: (typed: string) => void;
  setCountText: (typed: string) => void;
  chooseFreq: (key: BasketFrequencyKey) => void;
  chooseDay: (day: number) => void;
  chooseMandate: (id: number) => void;
  loadMandates: () => Promise<void>;
  recheck: () => Promise<void>;
  openReview: () => Promise<void>;
  /** "Back to edit" and "Change the details": the form again, its values intact. */
  dropPlan: () => void;
}

async function readProfile(): Promise<AuthBlock> {
  try {
    return authBlockOfProfile(await fetchProfileReply());
  } catch {
    // Turning a failure into a value means this promise never rejects, so readMandates can start
    // it early and wait for it last.
    return NO_AUTH_BLOCK;
  }
}

/** The basket's split of an amount, asked of the back-end as a write of its own. */
function askPlan(slug: string, amount: number) {
  // The key comes from sendWrite and goes on to the plan call. fetchPlan rejects an empty plan, so
  // a resolved reply has at least one leg.
  return sendWrite({ action: 'basket.plan', request: { slug, amount }, send: (key) => fetchPlan(slug, amount, key) });
}

/** The state of one open basket's SIP form and review. */
export function useBasketForm(basket: Basket): BasketForm {
  const minimum = useMemo(() => basketMinimum(basket), [basket]);
  const [amountText, setAmount] = useState(() => openingAmountText(minimum));
  const [freq, setFreq] = useState<BasketFrequencyKey>('MONTHLY');
  const [countText, setCount] = useState(OPENING_COUNT_TEXT);
  const [day, setDay] = useState(OPENING_DAY);
  const [mandates, setMandates] = useState<Mandate[]>([]);
  const [mandatesLoading, setMandatesLoading] = useState(true);
  const [mandatesError, setMandatesError] = useState<string | null>(null);
  const [chosenId, setChosenId] = useState<number | null>(null);
  const [authBlock, setAuthBlock] = useState<AuthBlock>(NO_AUTH_BLOCK);
  const [recheckBusy, setRecheckBusy] = useState(false);
  const [reviewError, setReviewError] = useState<string | null>(null);
  const [preview, setPreview] = useState<PreviewPlan | null>(null);
  const [previewError, setPreviewError] = useState<string | null>(null);
  // Must start true when the opening amount will be previewed, because the mount effect ignores
  // schedulePreview's result and doesn't set this flag.
  const [previewPending, setPreviewPending] = useState(
    () => blockingItem(basket.items ?? []) === null && numberOfText(openingAmountText(minimum)) >= minimum.exact,
  );
  const [reviewLoading, setReviewLoading] = useState(false);
  const [plan, setPlan] = useState<BasketPlan | null>(null);
  const [baseline, setBaseline] = useState<number | null>(null);
  // Mirrors chosenId so that readMandates can read the latest choice without depending on it;
  // otherwise each choice would rerun the mount effect.
  const chosen = useRef<number | null>(null);
  // Changes at once, while reviewLoading shows only after a render, so a second tap in between is
  // still stopped.
  const reviewing = useRef(false);

  const first = useMemo(() => firstDebitDate(day), [day]);
  const values = deriveForm({
    basket,
    minimum,
    amountText,
    freq,
    countText,
    first,
    mandates,
    chosenId,
    mandatesLoading,
    mandatesError,
    authBlock,
    preview,
  });

  // The mandates and, beside them, the profile; `loading` is already set by the caller.
  const readMandates = useCallback(() => {
    // Started before the mandates are awaited, so the two reads overlap. If the mandates fail, the
    // earlier list and choice stay in place.
    const profile = readProfile();
    return fetchMandates()
      .then(
        (all) => {
          const list = usableMandates(all);
          setMandates(list);
          setMandatesError(null);
          chosen.current = nextChoice(chosen.current, list);
          setChosenId(chosen.current);
        },
        (error: unknown) => setMandatesError(clientErrorText(error, MANDATES_FAILED_TEXT)),
      )
      .then(() => profile)
      .then((block) => {
        setAuthBlock(block);
        // Lowered only after both reads have settled, together with the authorization result, so
        // loading doesn't end on half the answer.
        setMandatesLoading(false);
      });
  }, []);

  const loadMandates = useCallback(() => {
    // readMandates only lowers this flag, so a reload has to raise it here; the first load relies
    // on its initial true.
    setMandatesLoading(true);
    return readMandates();
  }, [readMandates]);

  // The split preview: one plan call 400 ms after the last change of the amount; a
  // later change cancels the wait, and a reply for an older amount changes nothing.
  const slug = basket.slug;
  const blocked = values.blocking !== null;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ticket = useRef(0);
  const asked = useRef<number | null>(null);

  const schedulePreview = useCallback(
    (amount: number): boolean => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      // Taken before the minimum check, so even an amount that gets no preview outdates a call
      // already in flight. With call 3 running, such an edit moves the ticket to 4 and reply 3 is
      // dropped.
      const mine = ++ticket.current;
      // False tells the caller that no reply will come, so the caller must settle the preview
      // state itself.
      if (blocked || amount < minimum.exact) return false;
      timer.current = setTimeout(() => {
        timer.current = null;
        askPlan(slug, amount).then(
          (legs) => {
            if (ticket.current !== mine) return;
            setPreview({ amount, legs });
            setPreviewError(null);
            setPreviewPending(false);
          },
          (error: unknown) => {
            if (ticket.current !== mine) return;
            // Drops the earlier split, so an old amount's legs don't stand beside the new error.
            setPreview(null);
            setPreviewError(planErrorText(error));
            setPreviewPending(false);
          },
        );
      }, PREVIEW_DELAY_MS);
      return true;
    },
    [blocked, minimum.exact, slug],
  );

  const amountChanged = useCallback(
    (amount: number) => {
      // An edit that leaves the number unchanged keeps its running or finished preview.
      if (asked.current === amount) return;
      asked.current = amount;
      if (schedulePreview(amount)) setPreviewPending(true);
      else {
        setPreview(null);
        setPreviewError(null);
        setPreviewPending(false);
      }
    },
    [schedulePreview],
  );

  // Kept in a ref so the effect doesn't depend on the amount; as a dependency, each edit would
  // fetch the mandates again.
  const openingAmount = useRef(values.amount);
  useEffect(() => {
    void readMandates();
    asked.current = openingAmount.current;
    schedulePreview(openingAmount.current);
    return () => {
      // Clearing the timer stops only a call still waiting; raising the ticket also silences one
      // already sent.
      ticket.current += 1;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [readMandates, schedulePreview]);

  const recheck = useCallback(async () => {
    setRecheckBusy(true);
    try {
      const reply = await sendWrite({ action: 'profile.refresh-authorization', send: refreshAuthorization });
      const { block, message } = authBlockOfRefresh(reply);
      setAuthBlock(block);
      // The alert appears only if a block remains; success just updates the block.
      if (blockReasonOf(block) !== '') showAlert('Not yet', message);
    } catch (error) {
      showAlert('Couldn’t check just now', clientErrorText(error, RECHECK_FAILED_TEXT));
    }
    setRecheckBusy(false);
  }, []);

  const canReview = values.reason === null && !reviewLoading;
  const { mandate, count, amount } = values;

  const openReview = useCallback(async () => {
    if (!canReview || mandate === undefined || reviewing.current) return;
    reviewing.current = true;
    setReviewError(null);
    setReviewLoading(true);
    // Neither branch rejects: a plan failure becomes an error object and latestSipId answers null.
    // The code below therefore runs on to release both busy flags.
    const [fetched, sipBaseline] = await Promise.all([
      askPlan(slug, amount).then(
        (legs) => ({ legs }),
        (error: unknown) => ({ error: planErrorText(error) }),
      ),
      latestSipId(),
    ]);
    if ('error' in fetched) setReviewError(fetched.error);
    else {
      const reviewed = reviewPlan({ legs: fetched.legs, minimum, mandate, day, freq, count });
      if ('error' in reviewed) setReviewError(reviewed.error);
      else {
        // Stored only beside an accepted plan, so the baseline belongs to the review being opened.
        setBaseline(sipBaseline);
        setPlan(reviewed.plan);
      }
    }
    setReviewLoading(false);
    reviewing.current = false;
  }, [canReview, mandate, slug, amount, minimum, day, freq, count]);

  return {
    minimum,
    values,
    first,
    amountText,
    freq,
    countText,
    day,
    mandates,
    mandatesLoading,
    mandatesError,
    chosenId,
    authBlock,
    recheckBusy,
    reviewError,
    preview,
    previewError,
    previewPending,
    reviewLoading,
    plan,
    baseline,
    canReview,
    setAmountText: useCallback(
      (typed: string) => {
        // Cut after cleaning, so removed characters don't use up the allowed length.
        const next = amountDigits(typed).slice(0, AMOUNT_MAX_LENGTH);
        setAmount(next);
        setReviewError(null);
        amountChanged(numberOfText(next));
      },
      [amountChanged],
    ),
    setCountText: useCallback((typed: string) => {
      // No preview is scheduled here, because the plan call depends only on the basket and the
      // amount.
      setCount(digitsOnly(typed).slice(0, COUNT_MAX_LENGTH));
      setReviewError(null);
    }, []),
    chooseFreq: useCallback((key: BasketFrequencyKey) => {
      setFreq(key);
      // Replaces any typed count with the frequency's own, such as 240 for monthly or 80 for
      // quarterly, both 20 years.
      setCount(String(freqOf(key).installments));
      setReviewError(null);
    }, []),
    chooseDay: setDay,
    chooseMandate: useCallback(
      (id: number) => {
        const picked = mandates.find((one) => one.id === id);
        // A mandate without an NSE id can't be picked; the tap leaves the current choice alone.
        if (!picked || !hasNseId(picked)) return;
        // Written together with the state, or the next mandate load would start from the old
        // choice.
        chosen.current = id;
        setChosenId(id);
      },
      [mandates],
    ),
    loadMandates,
    recheck,
    openReview,
    dropPlan: useCallback(() => setPlan(null), []),
  };
}
