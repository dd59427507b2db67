'use client';
import { useEffect, useRef } from 'react';
import { startSession } from './sessionStart';

/** Runs the session start-up once per load of the window; renders nothing. */
export function SessionInit() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void startSession();
  }, []);
  return null;
}

export default SessionInit;
