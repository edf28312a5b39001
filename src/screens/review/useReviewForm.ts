/*
 * Holds what the writer enters for a new review and posts it. loadContext first gathers the brand,
 * the user id and the profile; onSubmit then checks that context, asks whether the user has
 * reviewed the brand, waits for the uploads and posts. Any step that fails shows a toast and stops
 * there, leaving the entered values as they were, and onPosted runs after a successful post.
 */
import { useCallback, useState } from 'react';

import { listLimits } from '../../backend';
import { postReview } from '../../backend/postReview';
import { brandById, hasReviewedBrand, userProfile } from '../../backend/reads';
import type { BrandRecord, BrandTier, UserRecord } from '../../backend/records';
import { answerFields, type Answers } from '../../backend/reviewFold';
import { getToken } from '../../backend/session';
import { uploadProductImage } from '../../backend/uploads';
import { useLoad, useSubmitting, useUploads } from '../../hooks';
import { pickImage } from '../../platform/media';
import { showToast } from '../../platform/toast';
import { mediaText, reviewText } from '../../strings';
import { startAnswers, withAnswer, type QuestionField } from './reviewRules';

/**
 * Null means looked up and not found, or for userId nobody signed in. That differs from a context
 * still loading, where there is no such object at all.
 */
export interface ReviewContext {
  brand: BrandRecord | null;
  userId: string | null;
  profile: UserRecord | null;
}

/** The brand (handed over, or read by id from an address), the writer's id and profile. */
async function loadContext(item: BrandRecord | undefined, brandID: string): Promise<ReviewContext> {
  // Promise.all takes plain values as well as promises, so a handed-over brand costs no read. It
  // may be out of date, which is why posting can still answer 'noBrand'.
  const [brand, userId] = await Promise.all([item ?? brandById(brandID), getToken()]);
  // Needs the id from the step above, so it cannot join the parallel reads.
  const profile = userId ? await userProfile(userId) : null;
  return { brand, userId, profile };
}

/** The review form's state, its photo uploads and its one-at-a-time submission. */
export function useReviewForm(
  item: BrandRecord | undefined,
  brandID: string,
  onPosted: (brand: BrandRecord) => void,
) {
  const context = useLoad(() => loadContext(item, brandID), {
    mode: 'once',
    deps: [item, brandID],
  });
  const [answers, setAnswers] = useState<Answers>(startAnswers);
  const [tier, setTier] = useState<BrandTier | null>(null);
  const [text, setText] = useState('');
  const uploads = useUploads(uploadProductImage);
  const [submitting, submit] = useSubmitting();

  const setAnswer = useCallback((field: QuestionField, stars: number) => {
    setAnswers((current) => withAnswer(current, answerFields.indexOf(field), stars));
  }, []);

  const { start } = uploads;
  // Entries count from the moment an upload starts, so photos still on their way use up the limit
  // too.
  const photoCount = uploads.entries.length;
  const addPhoto = useCallback(async () => {
    if (photoCount >= listLimits.reviewPhotos) {
      return showToast(mediaText.photoLimit(listLimits.reviewPhotos));
    }
    const file = await pickImage('reviewPhoto');
    if (file) start(file);
  }, [start, photoCount]);

  const { settle } = uploads;
  const data = context.data;
  const onSubmit = useCallback(
    () =>
      submit(async () => {
        // Before the context has loaded, brand is undefined and the general failure text shows; a
        // null brand was looked up and is gone, so it gets its own text.
        const { brand, userId, profile } = data ?? {};
        if (!brand || !userId || !profile) {
          showToast(brand === null ? reviewText.brandGone : reviewText.failed);
          return;
        }
        // Opened from an address, the form is reached without the brand page's check.
        const reviewed = await hasReviewedBrand(userId, brand.brandID).catch(() => null);
        // Null marks a check that itself failed. Treating it as false would go on to post without
        // knowing whether a review exists.
        if (reviewed === null) return showToast(reviewText.failed);
        if (reviewed) return showToast(reviewText.oneReviewOnly);
        // Photos still uploading are waited for (their progress shows), not left out.
        const photos = await settle();
        const outcome = await postReview({
          brandID: brand.brandID,
          reviewer: userId,
          userData: profile,
          answers,
          review: text,
          photos,
          tier,
        });
        // The brand or the user's reviews can change between the check and the write, so
        // postReview's own answer is sorted here as well. What remains after these three cases is
        // the outcome carrying the updated brand.
        if (outcome === 'noBrand') return showToast(reviewText.brandGone);
        if (outcome === 'failed') return showToast(reviewText.failed);
        if (outcome === 'reviewed') return showToast(reviewText.oneReviewOnly);
        showToast(reviewText.posted);
        onPosted(outcome.brand);
      }),
    [submit, settle, data, answers, text, tier, onPosted],
  );

  return {
    context,
    answers,
    setAnswer,
    tier,
    setTier,
    text,
    setText,
    uploads,
    addPhoto,
    onSubmit,
    submitting,
  };
}
