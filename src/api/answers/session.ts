import { type LoginAnswer } from '../records';
import { isOn } from '../values';

/** A sign-in: the session's key, the user, and whether the terms must be agreed to first. */
export const readLogin = (answer: LoginAnswer): LoginAnswer & { needs_tos: boolean } => ({
  ...answer,
  needs_tos: isOn(answer.needs_tos),
});
