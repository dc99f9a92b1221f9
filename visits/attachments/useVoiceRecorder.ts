/*
 * Runs a voice recording from the permission request to the finished file. `startRecording` and
 * `stopRecording` share the refs `running` and `busy`, which decide whether a call may go ahead;
 * the state values exist only for drawing. `reset` brings refs, state and timer back to idle
 * together.
 */
import {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
} from 'expo-audio';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { showDialog } from '@/ui/dialog';

/**
 * Voice notes: one recording at a time with a seconds counter. `onRecorded` receives the file and the counter's
 * value when the carer stops; a recording still running when the bar closes is discarded.
 */
export function useVoiceRecorder(onRecorded: (uri: string, seconds: number) => void | Promise<void>) {
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  const [isRecording, setIsRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  // A ref and not the state, because callbacks and the unmount cleanup need the present value, not
  // the one from their render.
  const running = useRef(false);
  // True while a start or stop is still awaiting something, so a quick second tap is ignored and
  // cannot overlap it.
  const busy = useRef(false);
  const counted = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Holds the latest callback, so a recording started some renders ago still reports to the
  // current one.
  const recorded = useRef(onRecorded);
  useEffect(() => {
    recorded.current = onRecorded;
  }, [onRecorded]);

  const clearTimer = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const reset = useCallback(() => {
    clearTimer();
    running.current = false;
    counted.current = 0;
    setIsRecording(false);
    setSeconds(0);
  }, [clearTimer]);

  const startRecording = useCallback(async () => {
    if (running.current || busy.current) return;
    busy.current = true;
    try {
      const permission = await requestRecordingPermissionsAsync();
      if (!permission.granted) {
        showDialog('Permission Required', 'Microphone access is needed to record voice notes.');
        return;
      }
      // Recording must be allowed in the audio mode before the recorder is prepared, and prepared
      // before `record`.
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      await recorder.prepareToRecordAsync();
      recorder.record();
      running.current = true;
      counted.current = 0;
      setSeconds(0);
      setIsRecording(true);
      clearTimer();
      timer.current = setInterval(() => {
        // Counts ticks in the ref, so `stopRecording` can read the total without depending on the
        // state.
        counted.current += 1;
        setSeconds(counted.current);
      }, 1000);
    } catch (error) {
      console.error('Failed to start recording:', error instanceof Error ? error.message : 'unknown error');
      reset();
      showDialog('Error', 'Could not start recording. Please try again.');
    } finally {
      busy.current = false;
    }
  }, [recorder, clearTimer, reset]);

  const stopRecording = useCallback(async () => {
    if (!running.current || busy.current) return;
    busy.current = true;
    // Taken before `reset` sets the counter to 0; otherwise each note would report 0 seconds.
    const duration = counted.current;
    try {
      clearTimer();
      await recorder.stop();
      const uri = recorder.uri;
      reset();
      await setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
      // Awaited while `busy` is still set, so no new recording begins until the callback has
      // finished. An error it throws is logged by the catch below.
      if (uri) await recorded.current(uri, duration);
    } catch (error) {
      console.error('Failed to stop recording:', error instanceof Error ? error.message : 'unknown error');
      reset();
    } finally {
      busy.current = false;
    }
  }, [recorder, clearTimer, reset]);

  // Before the recorder itself is released: a recording left running is stopped and nothing is made of it.
  useLayoutEffect(
    () => () => {
      clearTimer();
      if (running.current) {
        running.current = false;
        // The promise chain turns a throw from `stop` into a rejection that is swallowed, and the
        // audio mode is still put back afterwards.
        void Promise.resolve()
          .then(() => recorder.stop())
          .catch(() => undefined)
          .then(() => setAudioModeAsync({ allowsRecording: false }))
          .catch(() => undefined);
      }
    },
    [recorder, clearTimer],
  );
  useEffect(() => clearTimer, [clearTimer]);

  const toggleRecording = useCallback(
    () => (running.current ? stopRecording() : startRecording()),
    [startRecording, stopRecording],
  );

  return { isRecording, seconds, toggleRecording, stopRecording };
}
