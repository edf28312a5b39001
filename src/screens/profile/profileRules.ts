import type { BrandRecord, UserRecord, UserType } from '../../backend/records';
import { profileText } from '../../strings';

/** City, state and country joined by ", "; a missing part counts as empty text. */
export function placeLine(user: Partial<UserRecord> | null): string {
  return [user?.city ?? '', user?.state ?? '', user?.country ?? ''].join(', ');
}

export function typeLabel(user: Partial<UserRecord> | null): string {
  return user?.type || profileText.shopper;
}

/** A favourite's rating as the cards show it, with one decimal. */
export function ratingText(brand: Partial<BrandRecord>): string {
  const rating = Number(brand.rating);
  return (Number.isFinite(rating) ? rating : 0).toFixed(1);
}

/** What the profile editor holds and writes back; fields it has no control for ride along. */
export interface ProfileForm {
  photo: string;
  username: string;
  country: string;
  state: string;
  city: string;
  type: UserType;
  brandSourcing: boolean;
  buildWindow: boolean;
  tier: string | null;
}

export function formOf(user: Partial<UserRecord> | null): ProfileForm {
  return {
    photo: user?.photo ?? '',
    username: user?.username ?? '',
    country: user?.country ?? '',
    state: user?.state ?? '',
    city: user?.city ?? '',
    type: user?.type === 'owner' ? 'owner' : 'shopper',
    brandSourcing: user?.brandSourcing ?? false,
    buildWindow: user?.buildWindow ?? false,
    tier: user?.tier ?? null,
  };
}
