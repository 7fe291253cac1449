// Free of imports, so that the browser tests can seed the same keys the app reads.

/** Every key the app keeps on the phone. */
export const StorageKeys = {
  authToken: 'cv_velmo:auth_token',
  deviceToken: 'cv_velmo:device_token',
  finishedTutorial: 'cv_velmo:finished_tutorial',
  courseCode: 'cv_velmo:course_code',
  checkInsSort: 'screen:manage-checkins:sort',
  deskListWidth: 'desk:list-width',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
