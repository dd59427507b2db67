'use client';
import { useEffect, useState, type FormEvent } from 'react';
import { apiClient, failureText } from '@/model/apiClient';
import { HANDLE_PATTERN, PIN_PATTERN, clearSession, isSession, saveSession } from '@/model/session';
import { studioStore, useStudioStore } from '@/model/store';
import { loadLists } from './sessionStart';
import { PresetsSection } from './PresetsSection';
import { RecordingsSection } from './RecordingsSection';
import { useModalFocus } from '@/components/ui/focus';
import styles from './account.module.css';

type Mode = 'signin' | 'signup';
type Availability = 'available' | 'taken' | null;

export const HANDLE_CHECK_DELAY_MS = 300;

/** What typing leaves in the PIN fields: digits only, at most four. */
export const pinInput = (value: string): string => value.replace(/\D/g, '').slice(0, 4);

/** The client-side checks of a submit, in order; null when the form may go. */
export function formError(mode: Mode, handle: string, pin: string, confirm: string): string | null {
  if (!HANDLE_PATTERN.test(handle.toLowerCase())) return 'Handle must be 3–20 chars: a–z, 0–9, _ or -';
  if (!PIN_PATTERN.test(pin)) return 'PIN must be 4 digits';
  if (mode === 'signup' && pin !== confirm) return 'PINs do not match';
  return null;
}

export function AccountModal({ onClose }: { onClose: () => void }) {
  const session = useStudioStore((s) => s.session);
  const [mode, setMode] = useState<Mode>('signin');
  const [handle, setHandle] = useState('');
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [availability, setAvailability] = useState<Availability>(null);

  const box = useModalFocus();
  const handleValid = HANDLE_PATTERN.test(handle);

  // A new handle or mode cancels the pending check; the last answer to arrive is shown.
  useEffect(() => {
    if (mode !== 'signup' || !handleValid) {
      setAvailability(null);
      return;
    }
    const timer = setTimeout(() => {
      apiClient
        .checkHandle(handle)
        .then((res) => setAvailability(res?.available === true ? 'available' : 'taken'))
        .catch(() => setAvailability(null));
    }, HANDLE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [handle, mode, handleValid]);

  const switchMode = (next: Mode) => {
    setMode(next);
    setError(null);
  };

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setError(null);
    const h = handle.toLowerCase();
    const invalid = formError(mode, h, pin, confirm);
    if (invalid) {
      setError(invalid);
      return;
    }
    setBusy(true);
    try {
      const answer = mode === 'signup' ? await apiClient.signUp(h, pin) : await apiClient.signIn(h, pin);
      if (!isSession(answer)) throw new Error('no session in the answer');
      saveSession(answer);
      studioStore.getState().setSession(answer);
      await loadLists(studioStore, answer);
    } catch (err) {
      setError(failureText(err, 'Something went wrong'));
    } finally {
      setBusy(false);
    }
  };

  const signOut = () => {
    clearSession();
    const s = studioStore.getState();
    s.setSession(null);
    s.setPresets([]);
    s.setRecordings([]);
  };

  return (
    <div className={styles.layer} onClick={(e) => e.target === e.currentTarget && onClose()} data-account-layer="">
      <div ref={box} className={`vector-panel ${styles.panel}`} role="dialog" aria-modal="true" aria-labelledby="tb-account-title">
        <div className={styles.head}>
          <h2 id="tb-account-title" className={styles.title}>
            {session ? `STUDIO — ${session.user.handle}` : 'TONEBAY ACCOUNT'}
          </h2>
          <button type="button" className={styles.close} onClick={onClose} aria-label="Close">
            ✕
          </button>
        </div>

        {session ? (
          <>
            <div className={styles.account}>
              <a className={styles.profileLink} href={`/u/${session.user.handle}`} target="_blank" rel="noopener">
                MY PUBLIC PROFILE ↗
              </a>
              <button type="button" className={styles.signOut} onClick={signOut}>
                SIGN OUT
              </button>
            </div>
            {error && (
              <p className={styles.error} role="alert" style={{ marginBottom: 14 }}>
                {error}
              </p>
            )}
            <PresetsSection />
            <RecordingsSection />
          </>
        ) : (
          <>
            <div className={styles.tabs} role="tablist">
              <button
                type="button"
                role="tab"
                aria-selected={mode === 'signin'}
                className={`${styles.tab} ${mode === 'signin' ? styles.tabActive : ''}`}
                onClick={() => switchMode('signin')}
              >
                SIGN IN
              </button>
              <button
                type="button"
                role="tab"
                aria-selected={mode === 'signup'}
                className={`${styles.tab} ${mode === 'signup' ? styles.tabActive : ''}`}
                onClick={() => switchMode('signup')}
              >
                NEW USER
              </button>
            </div>
            <form className={styles.form} onSubmit={submit} noValidate>
              <label className={styles.field}>
                <span className={styles.label}>HANDLE</span>
                <input
                  className={styles.input}
                  name="username"
                  type="text"
                  autoComplete="username"
                  autoCapitalize="none"
                  spellCheck={false}
                  maxLength={20}
                  value={handle}
                  onChange={(e) => setHandle(e.target.value.toLowerCase())}
                />
                {mode === 'signup' && handleValid && availability !== null && (
                  <span className={availability === 'available' ? styles.available : styles.taken}>
                    {availability === 'available' ? 'Available' : 'Taken'}
                  </span>
                )}
              </label>
              <label className={styles.field}>
                <span className={styles.label}>4-DIGIT PIN</span>
                <input
                  className={styles.input}
                  name="pin"
                  type="password"
                  inputMode="numeric"
                  autoComplete="off"
                  value={pin}
                  onChange={(e) => setPin(pinInput(e.target.value))}
                />
              </label>
              {mode === 'signup' && (
                <label className={styles.field}>
                  <span className={styles.label}>CONFIRM PIN</span>
                  <input
                    className={styles.input}
                    name="confirm-pin"
                    type="password"
                    inputMode="numeric"
                    autoComplete="off"
                    value={confirm}
                    onChange={(e) => setConfirm(pinInput(e.target.value))}
                  />
                </label>
              )}
              {error && (
                <p className={styles.error} role="alert">
                  {error}
                </p>
              )}
              {mode === 'signup' && <p className={styles.note}>No password recovery — losing the PIN means losing the account.</p>}
              <button type="submit" className={styles.submit} disabled={busy}>
                {busy ? '...' : mode === 'signup' ? 'CREATE ACCOUNT' : 'SIGN IN'}
              </button>
            </form>
          </>
        )}
      </div>
    </div>
  );
}

export default AccountModal;
