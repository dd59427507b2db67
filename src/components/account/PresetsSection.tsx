'use client';
import { useState } from 'react';
import { apiClient, failureText } from '@/model/apiClient';
import { studioStore, useStudioStore } from '@/model/store';
import type { Preset } from '@/model/records';
import { applyPreset, currentRoom, snapshotRig } from './rig';
import { askConfirm, askText } from '@/components/ui/ask';
import styles from './account.module.css';

export function PresetsSection() {
  const presets = useStudioStore((s) => s.presets);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const save = async () => {
    setError(null);
    const name = await askText('Name this preset (1-40 chars)');
    if (name === null || name === '') return;
    setBusy(true);
    try {
      const res = await apiClient.createPreset(name.trim(), snapshotRig(studioStore.getState(), currentRoom()));
      if (!res?.preset) throw new Error('no preset in the answer');
      studioStore.getState().addPreset(res.preset);
      studioStore.getState().setActivePresetId(res.preset.id);
    } catch (err) {
      setError(failureText(err, 'Save failed'));
    } finally {
      setBusy(false);
    }
  };

  const rename = async (preset: Preset) => {
    const name = await askText('New name', '');
    if (name === null || name === '') return;
    try {
      const res = await apiClient.updatePreset(preset.id, { name: name.trim() });
      if (!res?.preset) throw new Error('no preset in the answer');
      studioStore.getState().updatePresetInStore(preset.id, { name: res.preset.name, updated_at: res.preset.updated_at });
    } catch (err) {
      setError(failureText(err, 'Rename failed'));
    }
  };

  const remove = async (preset: Preset) => {
    if (!(await askConfirm(`Delete preset "${preset.name}"?`))) return;
    try {
      await apiClient.deletePreset(preset.id);
      studioStore.getState().removePreset(preset.id);
    } catch (err) {
      setError(failureText(err, 'Delete failed'));
    }
  };

  return (
    <section className={styles.section} aria-label="MY PRESETS">
      <div className={styles.sectionHead}>
        <h3 className={styles.sectionTitle}>MY PRESETS</h3>
        <button type="button" className={styles.saveButton} onClick={save} disabled={busy}>
          + SAVE CURRENT RIG
        </button>
      </div>
      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      {presets.length === 0 ? (
        <p className={styles.empty}>No presets yet. Save your first rig.</p>
      ) : (
        <ul className={styles.list}>
          {presets.map((p) => (
            <li key={p.id} className={styles.row} data-preset-id={p.id}>
              <div className={styles.rowTop}>
                <span className={styles.rowName} title={p.name}>
                  {p.name}
                </span>
                <span className={styles.actions}>
                  <button type="button" className={`${styles.action} ${styles.green}`} onClick={() => void applyPreset(p)}>
                    LOAD
                  </button>
                  <button type="button" className={styles.action} onClick={() => void rename(p)}>
                    RENAME
                  </button>
                  <button type="button" className={`${styles.action} ${styles.red}`} onClick={() => void remove(p)}>
                    DEL
                  </button>
                </span>
              </div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

export default PresetsSection;
