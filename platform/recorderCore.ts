// The recorder and player over expo-audio, shared by both builds; only the file they write differs.
import {
  createAudioPlayer,
  getRecordingPermissionsAsync,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
} from 'expo-audio';
import { useEffect, useMemo, useRef } from 'react';

import type { NotePlayer, NoteStatus, Recorder } from './recorder.types';

const STATUS_INTERVAL_MS = 100;
const OPTIONS = { ...RecordingPresets.HIGH_QUALITY, isMeteringEnabled: true };

export async function requestMicrophonePermission(): Promise<boolean> {
  return (await requestRecordingPermissionsAsync()).granted;
}

export async function hasMicrophonePermission(): Promise<boolean> {
  return (await getRecordingPermissionsAsync()).granted;
}

/** One recorder for the screen's lifetime; the library releases it when the screen goes. */
export function useRecorder(): Recorder {
  const recorder = useAudioRecorder(OPTIONS);
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  // The level poll must not outlive the screen, whether or not the recording was stopped.
  useEffect(
    () => () => {
      if (poll.current) clearInterval(poll.current);
    },
    [],
  );
  return useMemo<Recorder>(() => {
    const stopPolling = () => {
      if (poll.current) clearInterval(poll.current);
      poll.current = null;
    };
    return {
      async start(onLevel) {
        await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
        await recorder.prepareToRecordAsync();
        recorder.record();
        stopPolling();
        poll.current = setInterval(() => {
          try {
            onLevel(recorder.getStatus().metering);
          } catch {
            // a status read during stop; the next one or none follows
          }
        }, STATUS_INTERVAL_MS);
      },
      pause: () => recorder.pause(),
      resume: () => recorder.record(),
      async stop() {
        stopPolling();
        await recorder.stop();
        return recorder.uri ?? null;
      },
    };
  }, [recorder]);
}

/** Loads a note and reports its state in milliseconds. */
export function loadNote(uri: string, onStatus: (status: NoteStatus) => void): NotePlayer {
  const player = createAudioPlayer({ uri }, { updateInterval: 250 });
  const subscription = player.addListener('playbackStatusUpdate', (s) =>
    onStatus({
      playing: s.playing,
      positionMillis: Math.round((s.currentTime || 0) * 1000),
      durationMillis: Math.round((s.duration || 0) * 1000),
      didJustFinish: s.didJustFinish,
    }),
  );
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (millis) => void player.seekTo(millis / 1000),
    release: () => {
      subscription.remove();
      player.release();
    },
  };
}
