// A monitoring session's state: the camera and microphone permission, the stored user, the
// session opened on the server while the camera records, its counted seconds, and the view.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import {
  useRecordingPermission,
  type CameraFacing,
  type RecordingCameraHandle,
} from '@/platform/videoRecorder';
import { endMonitoringSession, startMonitoringSession } from '@/services/monitoring';
import { toText } from '@/utils/envelope';
import { formatDuration } from '@/utils/liveMonitoring';

/** The camera's own limit; the counter and the session go on past it until stopped. */
const MAX_RECORDING_SECONDS = 3600;

interface StoredUser {
  id?: unknown;
  name?: unknown;
}

export function useOnlineMonitoring() {
  const { permission, requestPermission } = useRecordingPermission();
  const [user, setUser] = useState<StoredUser | null>(null);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [recording, setRecording] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const [sessionId, setSessionId] = useState<string | null>(null);
  const [duration, setDuration] = useState(0);
  const camera = useRef<RecordingCameraHandle | null>(null);
  // The camera that is recording, kept apart: the preview's ref is gone by the time we leave.
  const recorder = useRef<RecordingCameraHandle | null>(null);
  const cameraReady = useRef(false);
  const mounted = useRef(true);
  // What leaving the screen must close: the open session and its count so far.
  const openSession = useRef<string | null>(null);
  const counted = useRef(0);
  const { runOnce } = useWriteGuard();

  useEffect(() => {
    void requestPermission();
    void (async () => {
      const raw = await store.getItem(STORAGE_KEYS.userData);
      if (!raw || !mounted.current) return;
      try {
        setUser(JSON.parse(raw) as StoredUser);
      } catch (error) {
        console.log('Failed to load user data from storage:', error);
      }
    })();
  }, [requestPermission]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A session left open would run on the server for ever: close it as a stop would.
      const open = openSession.current;
      if (open === null) return;
      openSession.current = null;
      recorder.current?.stopRecording();
      endMonitoringSession(open, counted.current).catch((error: unknown) =>
        console.log('Error stopping monitoring:', error),
      );
    };
  }, []);

  useEffect(() => {
    if (!recording) return;
    const timer = setInterval(() => {
      counted.current += 1;
      setDuration(counted.current);
    }, 1000);
    return () => clearInterval(timer);
  }, [recording]);

  const startRecording = useCallback(() => {
    if (!cameraReady.current || !camera.current) return;
    recorder.current = camera.current;
    camera.current
      .record({ maxDurationSeconds: MAX_RECORDING_SECONDS })
      .then((uri) => console.log('Video recorded:', uri))
      .catch((error: unknown) => {
        console.log('Error starting monitoring:', error);
        if (mounted.current) showAlert('Error', 'Failed to start monitoring session');
      });
  }, []);

  const startMonitoring = useCallback(async () => {
    if (!user) {
      showAlert('Error', 'User not found');
      return;
    }
    try {
      const answer = await startMonitoringSession(user.id);
      const id = toText(answer.body?.session_id);
      if (!mounted.current) {
        // The screen was left while the start was under way: close what it opened.
        if (answer.ok && id) await endMonitoringSession(id, 0);
        return;
      }
      if (!answer.ok) {
        showAlert('Error', answer.message || 'Failed to start monitoring');
        return;
      }
      openSession.current = id;
      counted.current = 0;
      setSessionId(id);
      setDuration(0);
      setRecording(true);
      startRecording();
    } catch (error) {
      console.log('Error starting monitoring:', error);
      if (mounted.current) showAlert('Error', 'Failed to start monitoring session');
    }
  }, [user, startRecording]);

  const stopMonitoring = useCallback(async () => {
    try {
      if (recording) camera.current?.stopRecording();
      recorder.current = null;
      if (sessionId) {
        const answer = await endMonitoringSession(sessionId, counted.current);
        if (answer.ok) showAlert('Success', 'Monitoring session ended successfully');
      }
      openSession.current = null;
      counted.current = 0;
      if (!mounted.current) return;
      setRecording(false);
      setSessionId(null);
      setDuration(0);
    } catch (error) {
      console.log('Error stopping monitoring:', error);
      showAlert('Error', 'Failed to stop monitoring session');
    }
  }, [recording, sessionId]);

  /** A press while a start or a stop is under way is ignored: one press, one session. */
  const onRecordPress = useCallback(
    () => void runOnce('record', recording ? stopMonitoring : startMonitoring),
    [recording, runOnce, startMonitoring, stopMonitoring],
  );

  const toggleFullScreen = useCallback(() => {
    try {
      const entering = !fullScreen;
      setFullScreen(entering);
      if (entering) showAlert('Entered Full Screen', 'Rotate your device for better experience');
      else showAlert('Exited Full Screen', 'You can now see the header controls');
    } catch (error) {
      console.warn('Error toggling full screen:', error);
    }
  }, [fullScreen]);

  const toggleCamera = useCallback(() => setFacing((f) => (f === 'back' ? 'front' : 'back')), []);

  const showInfo = useCallback(() => {
    showAlert(
      'Monitoring Info',
      [
        `Session: ${sessionId ?? 'Not started'}`,
        `Duration: ${formatDuration(duration)}`,
        `Camera: ${facing === 'front' ? 'Front' : 'Back'}`,
      ].join('\n'),
    );
  }, [sessionId, duration, facing]);

  const onCameraReady = useCallback(() => {
    cameraReady.current = true;
  }, []);

  return {
    permission,
    requestPermission,
    user,
    facing,
    recording,
    fullScreen,
    sessionId,
    duration,
    camera,
    onCameraReady,
    onRecordPress,
    toggleFullScreen,
    toggleCamera,
    showInfo,
  };
}
