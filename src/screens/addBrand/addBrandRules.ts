import type {
  AttributeOption,
  BrandLocation,
  BrandRecord,
  BrandTier,
  VideoEntry,
} from '../../backend/records';
import type { SelectedPlace } from '../../navigation/types';
import { addBrandText as text } from '../../strings';

const nameShape = /^[A-Za-z0-9_ ]{3,30}$/;

export function nameError(name: string): string {
  if (nameShape.test(name)) return '';
  if (name.length === 0) return text.nameEmpty;
  return name.length > 2 ? text.nameBadlyFormatted : text.nameShort;
}

export function websiteError(website: string): string {
  if (website.length === 0) return text.websiteEmpty;
  return website.length < 4 ? text.websiteShort : '';
}

export function phoneError(number: string): string {
  if (number.length === 0) return text.numberEmpty;
  return number.length < 7 ? text.numberShort : '';
}

/** A price field keeps its digits alone, so a stored price is always a whole number. */
export function priceDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}

export function priceValue(digits: string): number {
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}

// The area a chosen store's map opens on.
export const placeSpans = {
  latitudeDelta: 0.08890803861853414,
  longitudeDelta: 0.07928147352828319,
};

export interface PlaceFields {
  address: string;
  /** Absent when the place came without details: the typed name stays. */
  name?: string;
  location: BrandLocation | null;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)
    : undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * What the address picker's place does to the form. Without details (the lookup failed) only the
 * suggestion's text is known: the brand is listed with it but gets no map marker.
 */
export function placeFields(place: SelectedPlace): PlaceFields {
  const result = record(place.result);
  if (!result) return { address: textOf(place.description) ?? '', location: null };
  const point = record(record(result.geometry)?.location);
  const latitude = finite(point?.lat);
  const longitude = finite(point?.lng);
  const location =
    latitude === undefined || longitude === undefined
      ? null
      : { latitude, longitude, ...placeSpans };
  const name = textOf(result.name);
  return {
    address: textOf(result.formatted_address) ?? name ?? '',
    ...(name !== undefined ? { name } : {}),
    location,
  };
}

export interface FieldErrors {
  logoError: string;
  nameError: string;
  phoneError: string;
  websiteError: string;
}

export interface BrandForm extends FieldErrors {
  /** Whether a logo is picked and not failed (it may still be uploading). */
  hasLogo: boolean;
  name: string;
  website: string;
  number: string;
  showNearby: boolean;
  address: string;
  location: BrandLocation | null;
  priceMinimum: number;
  priceMaximum: number;
  hairTypeOptions: readonly AttributeOption[];
  regionalTextureOptions: readonly AttributeOption[];
  hairTextureOptions: readonly AttributeOption[];
  colorOptions: readonly AttributeOption[];
  categoryOptions: readonly AttributeOption[];
  densityOptions: readonly AttributeOption[];
  tier: BrandTier | null;
  facebook: string;
  instagram: string;
}

export interface FormCheck {
  errors: FieldErrors;
  /** The toast that stops the submission, or null when it may go on. */
  stop: string | null;
}

const ticked = (options: readonly AttributeOption[]) => options.filter((o) => o.selected);

/** Submit's checks, in order: empty required fields marked, the four lists, messages, prices. */
export function checkForm(form: BrandForm): FormCheck {
  const errors: FieldErrors = {
    logoError: form.logoError || (form.hasLogo ? '' : text.logoMissing),
    nameError: form.nameError || (form.name ? '' : text.nameEmpty),
    phoneError: form.phoneError || (form.number ? '' : text.numberEmpty),
    websiteError: form.websiteError || (form.website ? '' : text.websiteEmpty),
  };
  const lists = [
    form.categoryOptions,
    form.regionalTextureOptions,
    form.hairTextureOptions,
    form.colorOptions,
  ];
  let stop: string | null = null;
  if (lists.some((options) => ticked(options).length === 0)) stop = text.listsMissing;
  else if (Object.values(errors).some((message) => message !== '')) stop = text.resolveIssues;
  else if (form.priceMaximum < form.priceMinimum) stop = text.priceOrder;
  return { errors, stop };
}

export interface Attachments {
  logo: string;
  photos: string[];
  videos: VideoEntry[];
}

/** The stored brand, field for field in its stored order. */
export function brandRecord(
  form: BrandForm,
  attachments: Attachments,
  brandID: string,
  creator: string,
): BrandRecord {
  return {
    priceMaximum: form.priceMaximum,
    priceMinimum: form.priceMinimum,
    name: form.name,
    website: form.website,
    number: form.number,
    location: form.location,
    address: form.address,
    operatingStore: form.showNearby,
    hairType: ticked(form.hairTypeOptions),
    regionTexture: ticked(form.regionalTextureOptions),
    hairTexture: ticked(form.hairTextureOptions),
    colorOption: ticked(form.colorOptions),
    categoryOption: ticked(form.categoryOptions),
    densityOption: ticked(form.densityOptions),
    facebook: form.facebook,
    instagram: form.instagram,
    photos: attachments.photos,
    videos: attachments.videos,
    logo: attachments.logo,
    tier: form.tier,
    rating: 0,
    reviews: 0,
    creator,
    brandID,
    rating1: 0,
    rating2: 0,
    rating3: 0,
    rating4: 0,
    rating5: 0,
    rating6: 0,
  };
}
