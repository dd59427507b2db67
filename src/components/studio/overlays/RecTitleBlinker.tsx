'use client';
// Blinks "● REC · " in the window title while the store says a recording runs.
import { useEffect } from 'react';
import { useStudioStore } from '@/model';
import { TITLE_BLINK_MS, recTitle } from './overlayText';

export function RecTitleBlinker() {
  const isRecording = useStudioStore((s) => s.isRecording);

  useEffect(() => {
    if (!isRecording) return;
    const remembered = document.title;
    const lit = recTitle(remembered);
    let on = false;
    const blink = () => {
      on = !on;
      document.title = on ? lit : remembered;
    };
    blink();
    const timer = setInterval(blink, TITLE_BLINK_MS);
    return () => {
      clearInterval(timer);
      document.title = remembered;
    };
  }, [isRecording]);

  return null;
}
