'use client';
import { useRef, useState } from 'react';
import { apiClient, failureText, recordingAudioUrl } from '@/model/apiClient';
import { loadSession } from '@/model/session';
import { studioStore, useStudioStore } from '@/model/store';
import type { Recording } from '@/model/records';
import { formatDuration, formatSize } from './format';
import { Waveform } from './Waveform';
import { askConfirm, askText } from '@/components/ui/ask';
import styles from './account.module.css';

export const PLAYBACK_FAILED = 'Playback failed';

/**
 * The audio of a recording as data. An error answer is never handed on as
 * audio: it fails with the server's message, else "Playback failed".
 */
export async function fetchRecordingAudio(id: number, token: string): Promise<Blob> {
  let res: Response;
  try {
    res = await fetch(recordingAudioUrl(id), { headers: { authorization: `Bearer ${token}` } });
  } catch {
    throw new Error(PLAYBACK_FAILED);
  }
  if (!res.ok) {
    let message = PLAYBACK_FAILED;
    try {
      const body: unknown = JSON.parse(await res.text());
      const e = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
      if (typeof e === 'string' && e !== '') message = e;
    } catch {
      // no readable message: keep the fallback
    }
    throw new Error(message);
  }
  try {
    return await res.blob();
  } catch {
    throw new Error(PLAYBACK_FAILED);
  }
}

export function infoLine(r: Recording): string {
  const parts = [formatDuration(r.duration_ms), formatSize(r.size_bytes)];
  if (r.preset_name) parts.push(r.preset_name);
  parts.push(new Date(r.created_at).toLocaleString());
  return parts.join(' · ');
}

interface Playback {
  id: number;
  audio: HTMLAudioElement;
  url: string;
}

export function RecordingsSection() {
  const recordings = useStudioStore((s) => s.recordings);
  const [error, setError] = useState<string | null>(null);
  const [playingId, setPlayingId] = useState<number | null>(null);
  const current = useRef<Playback | null>(null);
  // Each PLAY and STOP takes a number; a fetch that finishes late starts nothing.
  const generation = useRef(0);

  const stop = () => {
    generation.current++;
    const p = current.current;
    current.current = null;
    if (p) {
      p.audio.pause();
      URL.revokeObjectURL(p.url);
    }
    setPlayingId(null);
  };

  const play = async (rec: Recording) => {
    const session = loadSession();
    if (!session) return;
    stop();
    const mine = generation.current;
    let blob: Blob;
    try {
      blob = await fetchRecordingAudio(rec.id, session.token);
    } catch (err) {
      if (mine === generation.current) setError((err as Error).message);
      return;
    }
    if (mine !== generation.current) return;
    const url = URL.createObjectURL(blob);
    const audio = new Audio(url);
    const playback = { id: rec.id, audio, url };
    current.current = playback;
    const finish = () => {
      URL.revokeObjectURL(url);
      if (current.current === playback) {
        current.current = null;
        setPlayingId(null);
      }
    };
    audio.addEventListener('ended', finish);
    setPlayingId(rec.id);
    audio.play().catch(finish);
  };

  const download = async (rec: Recording) => {
    const session = loadSession();
    if (!session) return;
    let blob: Blob;
    try {
      blob = await fetchRecordingAudio(rec.id, session.token);
    } catch (err) {
      setError((err as Error).message);
      return;
    }
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = `${rec.name}.webm`;
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has taken the data by the next task.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  };

  const rename = async (rec: Recording) => {
    const name = await askText('New name', '');
    if (name === null || name === '') return;
    try {
      const res = await apiClient.renameRecording(rec.id, name.trim());
      if (!res?.recording) throw new Error('no recording in the answer');
      studioStore.getState().updateRecordingInStore(rec.id, { name: res.recording.name });
    } catch (err) {
      setError(failureText(err, 'Rename failed'));
    }
  };

  const remove = async (rec: Recording) => {
    if (!(await askConfirm(`Delete recording "${rec.name}"?`))) return;
    try {
      await apiClient.deleteRecording(rec.id);
      studioStore.getState().removeRecording(rec.id);
      if (current.current?.id === rec.id) stop();
    } catch (err) {
      setError(failureText(err, 'Delete failed'));
    }
  };

  return (
    <section className={styles.section} aria-label="MY RECORDINGS">
      <div className={styles.sectionHead}>
        <h3 className={styles.sectionTitle}>MY RECORDINGS</h3>
      </div>
      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      {recordings.length === 0 ? (
        <p className={styles.empty}>No recordings yet. Record + upload from any room.</p>
      ) : (
        <ul className={styles.list}>
          {recordings.map((r) => {
            const playing = playingId === r.id;
            return (
              <li key={r.id} className={styles.row} data-recording-id={r.id}>
                <div className={styles.rowTop}>
                  <span className={styles.rowName} title={r.name}>
                    {r.name}
                  </span>
                  <span className={styles.actions}>
                    {playing ? (
                      <button type="button" className={`${styles.action} ${styles.red}`} onClick={stop}>
                        STOP
                      </button>
                    ) : (
                      <button type="button" className={`${styles.action} ${styles.green}`} onClick={() => void play(r)}>
                        PLAY
                      </button>
                    )}
                    <button type="button" className={styles.action} onClick={() => void download(r)}>
                      DL
                    </button>
                    <button type="button" className={styles.action} onClick={() => void rename(r)}>
                      RN
                    </button>
                    <button type="button" className={`${styles.action} ${styles.red}`} onClick={() => void remove(r)}>
                      DEL
                    </button>
                  </span>
                </div>
                <div className={styles.wave}>
                  <Waveform peaks={r.peaks} color={playing ? '#fbbf24' : '#39d353'} />
                </div>
                <p className={styles.info}>{infoLine(r)}</p>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

export default RecordingsSection;
