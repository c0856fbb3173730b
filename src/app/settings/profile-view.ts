import { ratingText } from '../core/rating-text';
import type { UserData } from '../records/user-data';

/** The profile's texts and picture, with the screen's fallbacks for absent fields. */
export interface ProfileView {
  name: string;
  phone: string;
  /** In the current language; null when the record has no rating, and then none is shown. */
  rating: string | null;
  /** The picture's address; null shows the generic person icon. */
  avatar: string | null;
}

export function profileView(user: Partial<UserData> | null | undefined, language: string): ProfileView {
  return {
    name: textOf(user?.name),
    phone: textOf(user?.phone),
    rating: ratingText(user?.rating, language),
    avatar: typeof user?.avatar === 'string' && user.avatar !== '' ? user.avatar : null,
  };
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
