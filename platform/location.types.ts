// A position fix, and how often a watch reports one.
export interface LocationFix {
  latitude: number;
  longitude: number;
}

export interface WatchOptions {
  /** at most one fix per this many milliseconds (the phone's watch) */
  timeIntervalMs: number;
  /** and only after moving this many metres (the phone's watch) */
  distanceIntervalM: number;
}

/** Ends a watch; calling it again does nothing. */
export type RemoveWatch = () => void;
