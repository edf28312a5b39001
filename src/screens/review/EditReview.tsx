import { useCallback } from 'react';

import type { BrandRecord } from '../../backend/records';
import { LoadState, Screen } from '../../components';
import { useLoad, useScreenGuard } from '../../hooks';
import { openRoute } from '../../navigation/actions';
import { routes } from '../../navigation/routes';
import type { MainScreenProps } from '../../navigation/types';
import { reviewText } from '../../strings';
import { metrics } from '../../theme';
import {
  AddedPhotos,
  BrandHeading,
  KeptPhotos,
  Questions,
  ReviewBox,
  TierChoice,
} from './ReviewSections';
import { loadEditContext, useReviewEdit, type EditContext } from './useReviewEdit';

export function EditReview({ navigation, route }: MainScreenProps<'editReview'>) {
  useScreenGuard();
  const { brandID, reviewID } = route.params;
  const context = useLoad(() => loadEditContext(brandID, reviewID), {
    mode: 'once',
    deps: [brandID, reviewID],
  });
  // On to the brand page with the brand as the edit left it: back to it when the form was opened
  // from it (or from its score board), else in the form's place, so back does not reopen the form.
  const backToBrand = useCallback(
    (brand: BrandRecord) => {
      const below = navigation.getState().routes.some((r) => r.name === routes.brandDetail);
      if (below) openRoute(navigation, routes.brandDetail, { item: brand });
      else navigation.replace(routes.brandDetail, { item: brand });
    },
    [navigation],
  );

  return (
    <Screen preset="scroll" contentStyle={{ paddingBottom: metrics.doubleBaseMargin }}>
      <LoadState
        load={context}
        emptyText={reviewText.reviewGone}
        isEmpty={(found) => found === null}
      >
        {(found) => (found ? <EditForm context={found} onSaved={backToBrand} /> : null)}
      </LoadState>
    </Screen>
  );
}

/** Mounted once the review is read, so the form starts from it. */
function EditForm({
  context,
  onSaved,
}: {
  context: EditContext;
  onSaved: (brand: BrandRecord) => void;
}) {
  const form = useReviewEdit(context, onSaved);
  return (
    <>
      <BrandHeading brand={context.brand} />
      <TierChoice tier={form.tier} onChoose={form.setTier} />
      <Questions values={form.answers} onChange={form.setAnswer} />
      <KeptPhotos photos={form.kept} onRemove={form.removePhoto} />
      <AddedPhotos entries={form.uploads.entries} />
      <ReviewBox
        text={form.text}
        onChangeText={form.setText}
        onAddPhoto={() => void form.addPhoto()}
        onSubmit={() => void form.onSubmit()}
        submitting={form.submitting}
        submitText={reviewText.save}
      />
    </>
  );
}
