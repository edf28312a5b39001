/*
 * Holds the state behind the add-brand screen and turns it into a submission. Typing updates a
 * field and its error together, while picked media goes to three separate upload lists. On submit,
 * the form built by the current render goes to `newBrand`, which calls back into
 * `finishedAttachments` once the form has passed its checks. The outcome then either puts its
 * errors back into state or calls `onAdded`.
 */
import { useCallback, useMemo, useState } from 'react';

import { listLimits } from '../../backend';
import type { BrandLocation, BrandTier } from '../../backend/records';
import { uploadProductImage } from '../../backend/uploads';
import {
  categoryTitles,
  colorTitles,
  densityTitles,
  hairTextureTitles,
  hairTypeTitles,
  regionalTextureTitles,
} from '../../components/selection/catalogues';
import { useSubmitting, useUploads, type UploadFile } from '../../hooks';
import { useOptionList } from '../../hooks/useOptionList';
import type { SelectedPlace } from '../../navigation/types';
import { log } from '../../platform/log';
import { pickImage, pickVideo, videoThumbnail } from '../../platform/media';
import { showToast } from '../../platform/toast';
import {
  nameError,
  phoneError,
  placeFields,
  priceDigits,
  priceValue,
  websiteError,
  type BrandForm,
  type FieldErrors,
} from './addBrandRules';
import { mediaText } from '../../strings';
import { newBrand } from './newBrand';

/**
 * Shared starting value. Updates spread it into a new object, so it is never changed in place.
 */
const noErrors: FieldErrors = { logoError: '', nameError: '', phoneError: '', websiteError: '' };

/**
 * A video counts once its thumbnail is made too: one that cannot be made is left out (and said so
 * by the upload's failure), so the brand never refers to a video without a preview.
 */
function useVideoUpload(thumbnails: Map<string, string>): UploadFile {
  // The map keeps its identity for the life of the form, so this callback does too and
  // `useUploads` gets the same function on each render.
  return useCallback<UploadFile>(
    async (uri, name, onProgress) => {
      const address = await uploadProductImage(uri, name, onProgress);
      // Without an address there is nothing to make a thumbnail from, so the upload ends here as
      // failed.
      if (!address) return undefined;
      try {
        // Stored before the address is returned: whoever receives the address can already look up
        // its thumbnail. Returning first would let a submission pair the video with an empty
        // thumbnail.
        thumbnails.set(address, await videoThumbnail(address));
      } catch (error) {
        log.info('Thumbnail error: ', error instanceof Error ? error.message : String(error));
        return undefined;
      }
      return address;
    },
    [thumbnails],
  );
}

/** The add-brand form: its fields, lists, uploads and one-at-a-time submission. */
export function useAddBrandForm(onAdded: () => void) {
  const [name, setName] = useState('');
  const [website, setWebsite] = useState('');
  const [number, setNumber] = useState('');
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  const [showNearby, setShowNearby] = useState(false);
  const [address, setAddress] = useState('');
  // Stays null until a place is chosen; typing an address is not offered by this hook.
  const [location, setLocation] = useState<BrandLocation | null>(null);
  // Prices are kept as text, so an input can be empty while it is edited. `priceValue` turns them
  // into numbers when the form is built.
  const [priceMinimum, setPriceMinimum] = useState('');
  const [priceMaximum, setPriceMaximum] = useState('');
  const [facebook, setFacebook] = useState('');
  const [instagram, setInstagram] = useState('');
  const [tier, setTier] = useState<BrandTier | null>(null);

  // Each list is a hook call of its own, so the calls must stay unconditional and in the same
  // order on each render.
  const lists = {
    hairType: useOptionList(hairTypeTitles),
    regionalTexture: useOptionList(regionalTextureTitles),
    hairTexture: useOptionList(hairTextureTitles),
    color: useOptionList(colorTitles),
    category: useOptionList(categoryTitles),
    density: useOptionList(densityTitles),
  };

  // Filled as each video's thumbnail is made, before its upload counts as finished.
  const [thumbnails] = useState(() => new Map<string, string>());
  // Logo and photos share the plain image upload but keep separate entries; videos add the
  // thumbnail step.
  const logo = useUploads(uploadProductImage);
  const photos = useUploads(uploadProductImage);
  const videos = useUploads(useVideoUpload(thumbnails));
  const [submitting, submit] = useSubmitting();

  // The error is worked out from the new text, not from `name`, which still holds the old value in
  // this render. The functional update leaves the other fields' messages alone.
  const typeName = useCallback((text: string) => {
    setName(text);
    setErrors((current) => ({ ...current, nameError: nameError(text) }));
  }, []);
  const typeWebsite = useCallback((text: string) => {
    setWebsite(text);
    setErrors((current) => ({ ...current, websiteError: websiteError(text) }));
  }, []);
  const typeNumber = useCallback((text: string) => {
    setNumber(text);
    setErrors((current) => ({ ...current, phoneError: phoneError(text) }));
  }, []);
  // Text passes through `priceDigits` before it is stored, so the input shows the filtered value
  // and not the raw keystrokes.
  const typeMinimum = useCallback((text: string) => setPriceMinimum(priceDigits(text)), []);
  const typeMaximum = useCallback((text: string) => setPriceMaximum(priceDigits(text)), []);

  // The chosen place names the brand; the name rule is not run on it.
  const callback = useCallback((place: SelectedPlace) => {
    const fields = placeFields(place);
    setAddress(fields.address);
    setLocation(fields.location);
    // Only undefined keeps the name already typed; any other value replaces it.
    if (fields.name !== undefined) setName(fields.name);
  }, []);

  // `start` is taken out so the callback depends on that function alone and not on the whole
  // `logo` object.
  const { start: startLogo } = logo;
  const addLogo = useCallback(async () => {
    const file = await pickImage('brandLogo');
    // Leaving the picker without a file changes nothing, so a "logo missing" message stays until a
    // file is really picked.
    if (!file) return;
    setErrors((current) => ({ ...current, logoError: '' }));
    startLogo(file);
  }, [startLogo]);
  const { start: startPhoto } = photos;
  const photoCount = photos.entries.length;
  const addPhoto = useCallback(async () => {
    // Checked before the picker opens. Entries whose upload has no address yet count too: with a
    // limit of 3, two finished photos and one still uploading already block a fourth.
    if (photoCount >= listLimits.brandPhotos) {
      return showToast(mediaText.photoLimit(listLimits.brandPhotos));
    }
    const file = await pickImage('brandPhoto');
    if (file) startPhoto(file);
  }, [startPhoto, photoCount]);
  const { start: startVideo } = videos;
  const videoCount = videos.entries.length;
  const addVideo = useCallback(async () => {
    if (videoCount >= listLimits.brandVideos) {
      return showToast(mediaText.videoLimit(listLimits.brandVideos));
    }
    const file = await pickVideo();
    if (file) startVideo(file);
  }, [startVideo, videoCount]);

  // Rebuilt on each render, so a submission sees the values on screen when it was pressed. The
  // spread errors supply the four message fields that `checkForm` receives along with the values.
  const form: BrandForm = {
    ...errors,
    hasLogo: logo.entries.length > 0,
    name,
    website,
    number,
    showNearby,
    address,
    location,
    priceMinimum: priceValue(priceMinimum),
    priceMaximum: priceValue(priceMaximum),
    hairTypeOptions: lists.hairType.options,
    regionalTextureOptions: lists.regionalTexture.options,
    hairTextureOptions: lists.hairTexture.options,
    colorOptions: lists.color.options,
    categoryOptions: lists.category.options,
    densityOptions: lists.density.options,
    tier,
    facebook,
    instagram,
  };

  const settleLogo = logo.settle;
  const settlePhotos = photos.settle;
  const settleVideos = videos.settle;
  // The three lists settle side by side, so the wait lasts as long as the slowest one and not the
  // sum of all three.
  const finishedAttachments = useCallback(async () => {
    const [logos, photoAddresses, videoAddresses] = await Promise.all([
      settleLogo(),
      settlePhotos(),
      settleVideos(),
    ]);
    // The last logo address wins: ['a', 'b'] gives 'b'. An empty list gives '', which `newBrand`
    // treats as a missing logo and stops.
    return {
      logo: logos[logos.length - 1] ?? '',
      photos: photoAddresses,
      videos: videoAddresses.map((videourl) => ({
        videourl,
        thumbnail: thumbnails.get(videourl) ?? '',
      })),
    };
  }, [settleLogo, settlePhotos, settleVideos, thumbnails]);

  // Everything runs inside `submit`, so `submitting` covers the upload wait as well as the write.
  const onSubmit = () =>
    submit(async () => {
      const outcome = await newBrand(form, finishedAttachments);
      // A stopped or failed outcome carries a full set of messages, so it replaces the old ones
      // instead of merging. The typed fields are left as they are.
      if (outcome.kind !== 'added') setErrors(outcome.errors);
      showToast(outcome.toast);
      if (outcome.kind === 'added') onAdded();
    });

  // Finished videos show their thumbnails; a tap plays the video itself.
  const videoEntries = useMemo(
    () =>
      videos.entries.map((entry) => ({
        entry:
          entry.address === undefined
            ? entry
            : { ...entry, address: thumbnails.get(entry.address) ?? '' },
        videourl: entry.address,
      })),
    [videos.entries, thumbnails],
  );
  // Address of the video being played, or null when none is.
  const [playing, setPlaying] = useState<string | null>(null);

  return {
    fields: { name, website, number, priceMinimum, priceMaximum, facebook, instagram, address },
    errors,
    showNearby,
    // Flips the latest value rather than the rendered one, so two quick taps cancel out.
    toggleNearby: () => setShowNearby((shown) => !shown),
    tier,
    setTier,
    lists,
    typeName,
    typeWebsite,
    typeNumber,
    typeMinimum,
    typeMaximum,
    setFacebook,
    setInstagram,
    callback,
    logoEntry: logo.entries[0],
    addLogo,
    photoEntries: photos.entries,
    addPhoto,
    videoEntries,
    addVideo,
    playing,
    play: setPlaying,
    stopPlaying: () => setPlaying(null),
    onSubmit,
    submitting,
  };
}

/**
 * Derived from the hook, so components typed with it follow any change to the returned object.
 */
export type AddBrandFormState = ReturnType<typeof useAddBrandForm>;
