'use client';
import { useState } from 'react';
import { useStudioStore } from '@/model/store';
import { AccountModal } from './AccountModal';
import styles from './account.module.css';

/** The round account button over every page; it opens the account dialog. */
export function UserOrb() {
  const session = useStudioStore((s) => s.session);
  const [open, setOpen] = useState(false);
  const handle = session?.user.handle;
  return (
    <>
      <button
        type="button"
        className={`tb-fab tb-fab-bottom-user ${styles.orb}`}
        aria-label={handle !== undefined ? `Signed in as ${handle}` : 'Sign in'}
        onClick={() => setOpen(true)}
      >
        {handle !== undefined ? (
          <>
            <span>{handle.charAt(0).toUpperCase()}</span>
            <span className={styles.orbDot} aria-hidden="true" />
          </>
        ) : (
          <span className={styles.orbEmoji} aria-hidden="true">
            👤
          </span>
        )}
      </button>
      {open && <AccountModal onClose={() => setOpen(false)} />}
    </>
  );
}

export default UserOrb;
