/*
 * Picks which of three views fills one scrolling screen, going by two values: the plan held by the
 * form hook and the results held by the run hook. No plan shows the form, a plan alone shows the
 * review, and both together show the results. The hooks live here and not in the views, so their
 * state outlasts the switch from one view to the next.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { Palette } from '@/core/theme';
import type { Basket } from '@/data/baskets';
import { BasketFormView } from '@/orders/basket/basket-form-view';
import { BasketResults } from '@/orders/basket/basket-results-view';
import { BasketReview } from '@/orders/basket/basket-review-view';
import { useBasketForm } from '@/orders/basket/use-basket-form';
import { useBasketRun } from '@/orders/basket/use-basket-run';
import { useUnknownAmber } from '@/orders/shared/use-unknown-amber';

export interface BasketDetailProps {
  c: Palette;
  basket: Basket;
  /** Closes the detail and shows the list again; everything held here is dropped. */
  onBack: () => void;
}

/** One open basket: the form, then the review, then the registration's results. */
export function BasketDetail({ c, basket, onBack }: BasketDetailProps) {
  // The basket's amber tone is the not-known one, darker on light and brighter on dark.
  const amber = useUnknownAmber();
  const form = useBasketForm(basket);
  const run = useBasketRun(form.baseline);
  const { plan } = form;

  let body;
  // Tested before the plan alone, since the plan is still set once results exist and the review
  // branch would match too.
  if (plan !== null && run.results !== null) {
    body = (
      <BasketResults
        c={c}
        amber={amber}
        basketName={basket.name}
        plan={plan}
        results={run.results}
        run={run}
        onChangeDetails={() => {
          // Both have to go: with the results dropped alone, the old plan would bring the review
          // back instead of the form.
          run.dropResults();
          form.dropPlan();
        }}
      />
    );
  } else if (plan !== null) {
    // Confirming registers every leg by its index, so a plan of three legs sends [0, 1, 2].
    body = (
      <BasketReview
        c={c}
        amber={amber}
        basket={basket}
        plan={plan}
        registering={run.registering}
        onConfirm={() =>
          void run.registerLegs(
            plan,
            plan.legs.map((_, i) => i),
          )
        }
        onEdit={form.dropPlan}
      />
    );
  } else {
    body = <BasketFormView c={c} amber={amber} basket={basket} form={form} onBack={onBack} />;
  }

  return (
    <ScrollView
      testID="basket.detail"
      style={{ backgroundColor: c.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 48, gap: 6 },
});
