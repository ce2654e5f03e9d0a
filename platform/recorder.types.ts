/** A voice recording under way. */
export interface Recorder {
  /** Prepares and starts one recording; `onLevel` gets the metering level (dBFS) every 100 ms. */
  start(onLevel: (level: number | undefined) => void): Promise<void>;
  pause(): void;
  resume(): void;
  /** Ends the recording and gives the file's address (none if the recorder kept nothing). */
  stop(): Promise<string | null>;
}

export interface NoteStatus {
  playing: boolean;
  positionMillis: number;
  durationMillis: number;
  didJustFinish: boolean;
}

export interface NotePlayer {
  play(): void;
  pause(): void;
  seekTo(millis: number): void;
  release(): void;
}

/** What the recorder writes: m4a (AAC) on the phone, WebM (Opus) in a browser. */
export interface RecordingFile {
  extension: string;
  type: string;
}
