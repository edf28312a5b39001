/*
 * Loads a stored review for editing and runs the edit form's state up to the save. loadEditContext
 * decides whether there is anything to edit, and its non-null result is what useReviewEdit starts
 * from. Photos live in two places, the stored ones still kept and the new uploads, and are joined
 * when saving.
 */
import { useCallback, useState } from 'react';

import { listLimits } from '../../backend';
import { brandById, reviewById } from '../../backend/reads';
import type { BrandRecord, BrandTier, ReviewRecord } from '../../backend/records';
import { editReview } from '../../backend/reviewChanges';
import { answerFields, type Answers } from '../../backend/reviewFold';
import { getToken } from '../../backend/session';
import { uploadProductImage } from '../../backend/uploads';
import { useSubmitting, useUploads } from '../../hooks';
import { pickImage } from '../../platform/media';
import { showToast } from '../../platform/toast';
import { mediaText, reviewText } from '../../strings';
import { answersOf, withAnswer, type QuestionField } from './reviewRules';

export interface EditContext {
  review: ReviewRecord;
  brand: BrandRecord;
}

/** The signed-in user's own review of the brand, with the brand; null when there is none to edit. */
export async function loadEditContext(
  brandID: string,
  reviewID: string,
): Promise<EditContext | null> {
  const [review, brand, userId] = await Promise.all([
    reviewById(reviewID),
    brandById(brandID),
    getToken(),
  ]);
  // A missing record, a review of another brand and another writer's review all give the same
  // null, so a caller cannot tell them apart.
  if (!review || !brand || review.brandID !== brandID || review.reviewer !== userId) return null;
  return { review, brand };
}

/** The edit form's state, preset from the stored review, and its one-at-a-time save. */
export function useReviewEdit({ review }: EditContext, onSaved: (brand: BrandRecord) => void) {
  // These initial values are read on the first render alone. A different review passed in later
  // would not reset the fields, so the hook must be mounted with the context already loaded.
  const [answers, setAnswers] = useState<Answers>(() => answersOf(review));
  const [tier, setTier] = useState<BrandTier | null>(review.tier ?? null);
  const [text, setText] = useState(review.review ?? '');
  const [kept, setKept] = useState<string[]>(review.photos ?? []);
  const uploads = useUploads(uploadProductImage);
  const [submitting, submit] = useSubmitting();

  // The update works from the current answers, so two quick changes both count and the callback
  // keeps its identity.
  const setAnswer = useCallback((field: QuestionField, stars: number) => {
    setAnswers((current) => withAnswer(current, answerFields.indexOf(field), stars));
  }, []);
  const removePhoto = useCallback(
    (photo: string) => setKept((photos) => photos.filter((p) => p !== photo)),
    [],
  );

  const { start, settle } = uploads;
  // Kept and new photos share one limit: with a limit of 10, seven kept and three uploads leave no
  // room, and removing a kept one frees a place.
  const photoCount = kept.length + uploads.entries.length;
  const addPhoto = useCallback(async () => {
    if (photoCount >= listLimits.reviewPhotos) {
      return showToast(mediaText.photoLimit(listLimits.reviewPhotos));
    }
    const file = await pickImage('reviewPhoto');
    if (file) start(file);
  }, [start, photoCount]);

  const onSubmit = useCallback(
    () =>
      submit(async () => {
        // Photos still uploading are waited for (their progress shows), not left out.
        const added = await settle();
        // Kept photos go first in their stored order, then the new ones.
        const outcome = await editReview(review.reviewID, {
          answers,
          review: text,
          photos: [...kept, ...added],
          tier,
        });
        // On either failure the function returns before onSaved, so the caller is not told and the
        // entered values stay in state.
        if (outcome === 'gone') return showToast(reviewText.reviewGone);
        if (outcome === 'failed') return showToast(reviewText.failed);
        showToast(reviewText.updated);
        onSaved(outcome.brand);
      }),
    [submit, settle, review.reviewID, answers, text, kept, tier, onSaved],
  );

  return {
    answers,
    setAnswer,
    tier,
    setTier,
    text,
    setText,
    kept,
    removePhoto,
    uploads,
    addPhoto,
    onSubmit,
    submitting,
  };
}
