'use client';
// The app's own prompt, confirm and alert: the window's native ones name the
// page's loopback address in their title, these say "Tonebay". Each returns
// what its native namesake would, a moment later.
import { useState, useSyncExternalStore, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { Dialog } from './Dialog';
import './ui.css';

export const ASK_TITLE = 'Tonebay';

type Question =
  | { kind: 'prompt'; message: string; initial: string; answer: (v: string | null) => void }
  | { kind: 'confirm'; message: string; answer: (v: boolean) => void }
  | { kind: 'alert'; message: string; answer: () => void };

// Asked in turn: a second question waits until the first is answered. Each
// gets a number, so each shows in a fresh box whose field starts from its text.
let queue: { id: number; q: Question }[] = [];
let nextId = 0;
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const current = () => queue[0] ?? null;

function ask(q: Question) {
  mountOnce();
  queue = [...queue, { id: nextId++, q }];
  listeners.forEach((l) => l());
}

function settle() {
  queue = queue.slice(1);
  listeners.forEach((l) => l());
}

let mounted = false;
function mountOnce() {
  if (mounted) return;
  mounted = true;
  const host = document.createElement('div');
  host.dataset.tbAsk = '';
  document.body.append(host);
  createRoot(host).render(<AskHost />);
}

/** Like `window.prompt`: the typed text on OK or Enter, null on Cancel or Escape. */
export function askText(message: string, initial = ''): Promise<string | null> {
  return new Promise((answer) => ask({ kind: 'prompt', message, initial, answer }));
}

/** Like `window.confirm`: true on OK or Enter, false on Cancel or Escape. */
export function askConfirm(message: string): Promise<boolean> {
  return new Promise((answer) => ask({ kind: 'confirm', message, answer }));
}

/** Like `window.alert`: settles when the player closes it. */
export function tell(message: string): Promise<void> {
  return new Promise((answer) => ask({ kind: 'alert', message, answer }));
}

function AskHost() {
  const asked = useSyncExternalStore(subscribe, current, () => null);
  return asked ? <AskBox key={asked.id} q={asked.q} /> : null;
}

function AskBox({ q }: { q: Question }) {
  const [text, setText] = useState(q.kind === 'prompt' ? q.initial : '');
  const finish = (ok: boolean) => {
    settle();
    if (q.kind === 'prompt') q.answer(ok ? text : null);
    else if (q.kind === 'confirm') q.answer(ok);
    else q.answer();
  };
  const submit = (e: FormEvent) => {
    e.preventDefault();
    finish(true);
  };
  return (
    <Dialog label={ASK_TITLE} title={ASK_TITLE} onClose={() => finish(false)} width={400} escapeAlone className="tb-ask-layer">
      <form onSubmit={submit}>
        <p className="tb-ask-message">{q.message}</p>
        {q.kind === 'prompt' && (
          <input className="tb-ask-field" aria-label={q.message} value={text} onChange={(e) => setText(e.target.value)} autoComplete="off" spellCheck={false} />
        )}
        <div className="tb-ask-buttons">
          {q.kind !== 'alert' && (
            <button type="button" className="tb-ask-button" onClick={() => finish(false)}>
              Cancel
            </button>
          )}
          <button type="submit" className="tb-ask-button tb-ask-ok" data-autofocus={q.kind === 'prompt' ? undefined : ''}>
            OK
          </button>
        </div>
      </form>
    </Dialog>
  );
}
