import {
  type CallLog,
  type DirectoryUser,
  type Golfer,
  type ProfileInfo,
  type Sale,
} from '../records';
import { isObject, recordsOf } from '../values';

/** The course's directory: only the entries that are records. */
export const readUsers = <A extends { users: unknown }>(answer: A) => ({
  ...answer,
  users: recordsOf<DirectoryUser>(answer.users),
});

/** The calls the course line logged: only the entries that are records. */
export const readCallLogs = <A extends { call_logs: unknown }>(answer: A) => ({
  ...answer,
  call_logs: recordsOf<CallLog>(answer.call_logs),
});

/** A profile as the screen draws it, whatever was sent. */
export interface ReadProfileInfo extends ProfileInfo {
  totals: NonNullable<ProfileInfo['totals']>;
  golfers: Golfer[];
  sales: Sale[];
}

/** A profile: its totals a record, its histories lists of records. */
export function readProfileInfo<A extends { profile_info: unknown }>(answer: A) {
  const info = answer.profile_info as ProfileInfo;
  const profile_info: ReadProfileInfo = {
    ...info,
    totals: isObject(info.totals) ? info.totals : {},
    golfers: recordsOf<Golfer>(info.golfers),
    sales: recordsOf<Sale>(info.sales),
  };
  return { ...answer, profile_info };
}
