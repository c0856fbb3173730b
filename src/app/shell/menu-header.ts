import type { UserData } from '../records/user-data';

export interface MenuHeader {
  avatar: string | null;
  name: string;
  rating: string;
}

/** The menu header shows only while a user is known; a user without rating shows "4,9". */
export function menuHeader(user: Partial<UserData> | null | undefined): MenuHeader | null {
  if (!user) return null;
  return {
    avatar: user.avatar ? String(user.avatar) : null,
    name: user.name ? String(user.name) : '',
    rating: user.rating !== undefined && user.rating !== null && user.rating !== '' ? String(user.rating) : '4,9',
  };
}
