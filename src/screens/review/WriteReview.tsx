/*
 * Draws the form for reviewing a brand and connects it to the state kept by useReviewForm. The
 * route gives a whole brand or just its id; the hook loads the context, and the sections are drawn
 * once that holds a brand. Each section gets its value and its setter from the hook, so this
 * component keeps no state of its own.
 */
import { useCallback } from 'react';

import { LoadState, Screen } from '../../components';
import { useScreenGuard } from '../../hooks';
import type { BrandRecord } from '../../backend/records';
import { openRoute } from '../../navigation/actions';
import type { MainScreenProps } from '../../navigation/types';
import { reviewText } from '../../strings';
import { metrics } from '../../theme';
import { AddedPhotos, BrandHeading, Questions, ReviewBox, TierChoice } from './ReviewSections';
import { useReviewForm } from './useReviewForm';

export function WriteReview({ navigation, route }: MainScreenProps<'writeReview'>) {
  useScreenGuard();
  const { item } = route.params;
  // A handed-over brand wins over an id in the params, which serves when the form is opened from
  // an address.
  const brandID = item?.brandID ?? route.params.brandID ?? '';
  // Back to the brand page with the brand as posting left it: its count and scores include the
  // new review.
  const backToBrand = useCallback(
    (brand: BrandRecord) => openRoute(navigation, 'brandDetail', { item: brand }),
    [navigation],
  );
  // backToBrand is memoized because the hook lists it among the dependencies of onSubmit; a new
  // function per render would rebuild onSubmit each time.
  const form = useReviewForm(item, brandID, backToBrand);

  return (
    <Screen preset="scroll" contentStyle={{ paddingBottom: metrics.doubleBaseMargin }}>
      <LoadState
        load={form.context}
        emptyText={reviewText.brandGone}
        isEmpty={(context) => context.brand === null}
      >
        {({ brand }) =>
          brand ? (
            <>
              <BrandHeading brand={brand} />
              <TierChoice tier={form.tier} onChoose={form.setTier} />
              <Questions values={form.answers} onChange={form.setAnswer} />
              <AddedPhotos entries={form.uploads.entries} />
              <ReviewBox
                text={form.text}
                onChangeText={form.setText}
                onAddPhoto={() => void form.addPhoto()}
                onSubmit={() => void form.onSubmit()}
                submitting={form.submitting}
              />
            </>
          ) : null
        }
      </LoadState>
    </Screen>
  );
}
