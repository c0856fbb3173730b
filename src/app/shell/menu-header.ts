import { ratingText } from '../core/rating-text';
import type { UserData } from '../records/user-data';

export interface MenuHeader {
  avatar: string | null;
  name: string;
  /** In the current language; null when the record has no rating, and then none is shown. */
  rating: string | null;
}

/** The menu header shows only while a user is known. */
export function menuHeader(user: Partial<UserData> | null | undefined, language: string): MenuHeader | null {
  if (!user) return null;
  return {
    avatar: user.avatar ? String(user.avatar) : null,
    name: user.name ? String(user.name) : '',
    rating: ratingText(user.rating, language),
  };
}
