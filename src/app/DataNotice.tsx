'use client';
// One line over every page when the server found the account data unreadable
// and started a new file: what happened and where the damaged copy is kept.
import { useEffect, useState } from 'react';

interface DataStatus {
  unreadable: boolean;
  damaged_copy: string | null;
}

export function dataNoticeText(status: DataStatus): string | null {
  if (!status.unreadable) return null;
  return status.damaged_copy
    ? `The account data could not be read; the damaged copy is kept at ${status.damaged_copy}.`
    : 'The account data could not be read; the damaged copy is kept beside the new data file.';
}

export function DataNotice() {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    fetch('/api/data-status')
      .then((res) => (res.ok ? (res.json() as Promise<DataStatus>) : null))
      .then((status) => {
        if (live && status) setText(dataNoticeText(status));
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  if (!text) return null;
  return (
    <p
      role="alert"
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1000,
        margin: 0,
        padding: '6px 12px',
        background: '#3b0d0d',
        color: '#fde2e2',
        font: '12px/1.4 system-ui, sans-serif',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        pointerEvents: 'none',
      }}
      title={text}
    >
      {text}
    </p>
  );
}
