import type { UserData } from '../records/user-data';

/** What the profile screen shows when the record lacks a rating. */
export const DEFAULT_RATING = '4,9';

/** The profile's texts and picture, with the screen's fallbacks for absent fields. */
export interface ProfileView {
  name: string;
  phone: string;
  rating: string;
  /** The picture's address; null shows the generic person icon. */
  avatar: string | null;
}

export function profileView(user: Partial<UserData> | null | undefined): ProfileView {
  const rating = user?.rating;
  return {
    name: textOf(user?.name),
    phone: textOf(user?.phone),
    rating: rating === undefined || rating === null || rating === '' ? DEFAULT_RATING : String(rating),
    avatar: typeof user?.avatar === 'string' && user.avatar !== '' ? user.avatar : null,
  };
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
