/*
 * Records voice notes, uploads them and plays them back, with one recording and one loaded note at
 * a time. The recording state is held twice: a ref that the handlers read at once, and a React
 * state for the display that follows it. A separate flag covers the time in which the recorder is
 * starting, when the state is still idle. Playback is driven by the player's status reports, and a
 * report counts only if it comes from the note now loaded.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import {
  hasMicrophonePermission,
  loadNote,
  RECORDING_FILE,
  requestMicrophonePermission,
  useRecorder,
  type NotePlayer,
} from '@/platform/recorder';
import { uploadVoiceNote } from '@/services/messages';

export type RecordingState = 'idle' | 'recording' | 'paused';

/**
 * The newest levels that are kept; older bars drop out on the left.
 */
export const MAX_BARS = 31;
const BAR_HEIGHT = 50;

/** A metering level (dBFS, -160 to 0) as a bar height; a level of zero adds no bar. */
export function barHeight(level: number): number {
  // Shifts the range to 0 to 160 and scales it to the bar height: -160 gives 0, -80 gives 25 and
  // -40 gives 37.5. A level below -160 is held at 0.
  return Math.max(0, ((level + 160) / 160) * BAR_HEIGHT);
}

export function addBar(bars: number[], level: number | undefined): number[] {
  if (typeof level !== 'number' || !Number.isFinite(level) || level === 0) return bars;
  // With 31 bars present, the last 30 are kept and the new one makes 31 again. A shorter list is
  // kept whole. The result is a new array, so React sees the change.
  return [...bars.slice(-(MAX_BARS - 1)), barHeight(level)];
}

export interface Playback {
  address: string;
  playing: boolean;
  positionMillis: number;
  durationMillis: number;
}

/** How far the loaded note has played, 0 to 1, for the row with this address. */
export function progressOf(playback: Playback | null, address: string | undefined): number {
  // A row whose address is not the loaded one shows no progress. A duration of 0 is caught here
  // too, before the division.
  if (!playback || playback.address !== address || playback.durationMillis <= 0) return 0;
  // 3000 ms of 12000 ms gives 0.25, and a position past the end is held at 1.
  return Math.min(1, playback.positionMillis / playback.durationMillis);
}

/**
 * Recording, sending and playing voice notes in the thread. Holding the button records, letting
 * go sends. A let-go that arrives while the recorder is still starting is kept: the recording is
 * then stopped and discarded as soon as it has started. Leaving the thread discards a recording
 * and releases the loaded note.
 */
export function useVoiceNotes(partnerId: string, onSent: () => Promise<void> | void) {
  const recorder = useRecorder();
  const [state, setState] = useState<RecordingState>('idle');
  const [elapsed, setElapsed] = useState(0);
  const [bars, setBars] = useState<number[]>([]);
  const [playback, setPlayback] = useState<Playback | null>(null);

  // Handlers and the cleanup read this instead of `state`, which would be the value of an older
  // render inside their closures.
  const stateRef = useRef<RecordingState>('idle');
  const starting = useRef(false);
  const letGoDuringStart = useRef(false);
  const mounted = useRef(true);
  // `ended` is kept apart from the status reports, so the next press knows that it must go back to
  // the start.
  const player = useRef<{ address: string; note: NotePlayer; ended: boolean } | null>(null);
  const playbackRef = useRef<Playback | null>(null);

  const moveTo = useCallback((next: RecordingState) => {
    stateRef.current = next;
    if (mounted.current) setState(next);
  }, []);

  const reset = useCallback(() => {
    moveTo('idle');
    if (!mounted.current) return;
    setElapsed(0);
    setBars([]);
  }, [moveTo]);

  useEffect(() => {
    mounted.current = true;
    requestMicrophonePermission().catch(() => false);
    return () => {
      mounted.current = false;
      // A recorder that is still starting has the state 'idle' and is not stopped here.
      // `handleRecording` sees that the thread was left and stops it once the start is through.
      if (stateRef.current !== 'idle') {
        stateRef.current = 'idle';
        recorder.stop().catch((error) => console.log('Failed to cancel recording', error));
      }
      player.current?.note.release();
      player.current = null;
    };
  }, [recorder]);

  useEffect(() => {
    if (state !== 'recording') return undefined;
    // The effect depends on `state`, so the seconds stand still while paused and go on from the
    // same number afterwards.
    const timer = setInterval(() => setElapsed((s) => s + 1), 1000);
    return () => clearInterval(timer);
  }, [state]);

  const handleRecording = useCallback(async () => {
    if (stateRef.current === 'recording') {
      recorder.pause();
      moveTo('paused');
      return;
    }
    if (stateRef.current === 'paused') {
      recorder.resume();
      moveTo('recording');
      return;
    }
    // The state becomes 'recording' only after the start has ended, so this flag is what stops a
    // second press from starting the recorder twice.
    if (starting.current) return;
    starting.current = true;
    letGoDuringStart.current = false;
    try {
      // Asks again if the permission is missing. The answer is not looked at: the start is tried
      // either way, and an error from it ends in the catch.
      if (!(await hasMicrophonePermission().catch(() => false))) {
        await requestMicrophonePermission().catch(() => false);
      }
      await recorder.start((level) => {
        if (mounted.current) setBars((current) => addBar(current, level));
      });
      if (letGoDuringStart.current || !mounted.current) {
        // Let go (or left) before the recorder had started: nothing is kept.
        await recorder.stop().catch((error) => console.log('Failed to cancel recording', error));
        reset();
      } else {
        moveTo('recording');
      }
    } catch (error) {
      console.log('Failed to start recording', error);
      reset();
    } finally {
      starting.current = false;
    }
  }, [recorder, moveTo, reset]);

  const stopRecordingAndSend = useCallback(async () => {
    if (starting.current) {
      letGoDuringStart.current = true;
      return;
    }
    // Letting go while paused sends nothing, and the recording stays ready to be resumed or
    // cancelled.
    if (stateRef.current !== 'recording') return;
    // Set before the first wait, so a second let-go or a cancel during the upload finds nothing to
    // stop. The display follows in `reset`, once the upload has succeeded or failed.
    stateRef.current = 'idle';
    try {
      const uri = await recorder.stop();
      if (!uri) throw new Error('Recording URI is null');
      const outcome = await uploadVoiceNote(partnerId, {
        uri,
        name: `audio_${Date.now()}.${RECORDING_FILE.extension}`,
        type: RECORDING_FILE.type,
      });
      if (!outcome.ok) throw new Error(outcome.message);
      await onSent();
    } catch (error) {
      console.log('Failed to send audio message:', error);
      showAlert('Error', 'Could not send audio message.');
    } finally {
      reset();
    }
  }, [recorder, partnerId, onSent, reset]);

  const cancelRecording = useCallback(async () => {
    // A start still under way counts as idle, so cancelling then does nothing.
    if (stateRef.current === 'idle') return;
    stateRef.current = 'idle';
    try {
      await recorder.stop();
    } catch (error) {
      console.log('Failed to cancel recording', error);
    }
    reset();
  }, [recorder, reset]);

  const playSound = useCallback((address: string) => {
    const loaded = player.current;
    // The same address again switches between pause and play without loading the note anew.
    if (loaded && loaded.address === address) {
      if (playbackRef.current?.playing) {
        loaded.note.pause();
      } else {
        // A note that has played to its end starts again from the beginning.
        if (loaded.ended) loaded.note.seekTo(0);
        loaded.ended = false;
        loaded.note.play();
      }
      return;
    }
    // Another address replaces the loaded note. The old one is released first, and if `loadNote`
    // then throws, nothing counts as loaded and the next press tries again.
    loaded?.note.release();
    player.current = null;
    playbackRef.current = null;
    setPlayback(null);
    try {
      const entry = { address, ended: false, note: null as unknown as NotePlayer };
      entry.note = loadNote(address, (status) => {
        // Drops late reports from a note that has since been replaced or released. The entry
        // object is made before loading so that the callback has something to compare with.
        if (player.current !== entry) return;
        if (status.didJustFinish) entry.ended = true;
        // A finishing report counts as not playing even if it says otherwise, so the next press
        // takes the play branch and begins again at 0.
        const next = { address, ...status, playing: status.playing && !status.didJustFinish };
        playbackRef.current = next;
        if (mounted.current) setPlayback(next);
      });
      player.current = entry;
      entry.note.play();
    } catch (error) {
      console.log('Failed to play sound', error);
    }
  }, []);

  return {
    state,
    elapsed,
    bars,
    playback,
    handleRecording,
    stopRecordingAndSend,
    cancelRecording,
    playSound,
  };
}
