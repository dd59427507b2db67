'use client';
import { useEffect, useState } from 'react';
import { useStudioStore } from '@/model';
import { plugIn, plugInErrorText, unplug, watchRig } from '@/audio/plugIn';
import { liveLabel } from './pillText';
import styles from './studio.module.css';

export function AudioPill({ studioId }: { studioId: number }) {
  const isRunning = useStudioStore((s) => s.isRunning);
  const deviceLabel = useStudioStore((s) => s.deviceLabel);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  // The rig follows the store while this pill is shown; the engine outlives it.
  useEffect(() => watchRig(studioId), [studioId]);

  const onPlugIn = async () => {
    setBusy(true);
    setError('');
    try {
      await plugIn(studioId);
    } catch (err) {
      setError(plugInErrorText(err));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className={styles.pill} data-testid="audio-pill">
      {isRunning ? (
        <>
          <span className={styles.lamp} aria-hidden="true" />
          <span className={styles.live}>{liveLabel(deviceLabel)}</span>
          <button type="button" className={`${styles.plug} ${styles.unplug}`} onClick={() => unplug()}>
            UNPLUG
          </button>
        </>
      ) : (
        <>
          {error ? (
            <span className={styles.error} role="alert">
              {'⚠ ' + error}
            </span>
          ) : (
            <span className={styles.ready}>READY</span>
          )}
          <button type="button" className={styles.plug} disabled={busy} onClick={onPlugIn}>
            {busy ? '...' : '🎸 PLUG IN'}
          </button>
        </>
      )}
    </div>
  );
}
