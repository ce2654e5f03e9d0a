// Keys of the key-value store that more than one module reads or writes.
export const STORAGE_KEYS = {
  sessionToken: 'sessionToken',
  userData: 'userData',
  userRole: 'userRole',
  customApiUrl: 'customApiUrl',
  pendingPushToken: 'pendingPushToken',
  crashLogs: 'crashLogs',
  lastCrash: 'lastCrash',
  // The role of the last sign-in, kept after sign-out: the login fetches that home's code early.
  lastRole: 'lastRole',
} as const;

export const SESSION_KEYS = [
  STORAGE_KEYS.sessionToken,
  STORAGE_KEYS.userData,
  STORAGE_KEYS.userRole,
];
