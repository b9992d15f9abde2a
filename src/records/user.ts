import { z } from 'zod';
import { StoredDate } from './storedDate.ts';

/** The profile of an account, stored in `users` under the account's uid. */
export const User = z.object({
  uid: z.string(),
  email: z.email(),
  displayName: z.string(),
  photoURL: z.url().optional(),
  createdAt: StoredDate,
  updatedAt: StoredDate.optional(),
  unitSystem: z.string().optional(),
  // The older single-diet form, read only where `diets` is absent.
  diet: z.string().optional(),
  // Absent (not empty) means onboarding is not done.
  diets: z.array(z.string()).optional(),
  language: z.string().optional(),
  avatarEmoji: z.string().optional(),
  avatarBackgroundColor: z.string().optional(),
  avatarBorderColor: z.string().optional(),
});
export type User = z.infer<typeof User>;

/** The account creation form: the profile without `uid`, plus the password. */
export const UserCreateSchema = User.omit({ uid: true }).extend({
  password: z.string().min(6),
});
export type UserCreateForm = z.input<typeof UserCreateSchema>;

export const initialUserCreateForm = {
  email: '',
  displayName: '',
  password: '',
} satisfies Pick<UserCreateForm, 'email' | 'displayName' | 'password'>;
