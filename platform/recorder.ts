// Phone build: expo-audio's high-quality preset records AAC into an .m4a file.
import type { RecordingFile } from './recorder.types';

export * from './recorderCore';
export type * from './recorder.types';

export const RECORDING_FILE: RecordingFile = { extension: 'm4a', type: 'audio/m4a' };
