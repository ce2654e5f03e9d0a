// Web build: the browser's MediaRecorder writes the preset as WebM (Opus), left at a blob: address.
import type { RecordingFile } from './recorder.types';

export * from './recorderCore';
export type * from './recorder.types';

export const RECORDING_FILE: RecordingFile = { extension: 'webm', type: 'audio/webm' };
