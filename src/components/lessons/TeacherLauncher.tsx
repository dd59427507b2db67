'use client';

import { useEffect, useRef, useState, type CSSProperties, type FormEvent } from 'react';
import type { ChatMessage } from '@/model/records';
import { useBackdropClose } from '@/components/ui/dismiss';
import { useModalFocus } from '@/components/ui/focus';
import { requestTutorReply, trimBlanks, TUTOR_GREETING, TUTOR_INPUT_MAX, TUTOR_SUGGESTIONS } from './tutor';
import './lessons.css';

export interface TeacherLauncherProps {
  accentColor: string;
}

/** The tutor button and, while open, the tutor dialog. Escape deliberately does not close it. */
export function TeacherLauncher({ accentColor }: TeacherLauncherProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  const backdrop = useBackdropClose(close);
  const box = useModalFocus(open);
  const accent = { '--tb-accent': accentColor } as CSSProperties;

  return (
    <>
      <button
        type="button"
        className="tb-fab tb-fab-bottom-teacher tb-teacher-fab"
        style={accent}
        title="Ask Strumwell — free guitar tutor"
        aria-label="Open Strumwell"
        onClick={() => setOpen(true)}
      >
        <span aria-hidden="true">🎓</span>
      </button>
      {open && (
        <div className="tb-card-backdrop tb-teacher-backdrop" style={accent} {...backdrop}>
          <div ref={box} className="tb-teacher-panel" role="dialog" aria-modal="true" aria-label="Strumwell">
            <header className="tb-teacher-header">
              <span className="tb-teacher-badge" aria-hidden="true">
                🎓
              </span>
              <div className="tb-teacher-heading">
                <div className="tb-teacher-name">STRUMWELL</div>
                <div className="tb-teacher-hint">FREE TUTOR · TAP OUTSIDE OR ✕ TO CLOSE</div>
              </div>
              <button type="button" className="tb-round-close" aria-label="Close Strumwell" onClick={close}>
                ✕
              </button>
            </header>
            <TeacherChat />
          </div>
        </div>
      )}
    </>
  );
}

/** One conversation; it lives only as long as the dialog around it. */
export function TeacherChat() {
  const [messages, setMessages] = useState<ChatMessage[]>([TUTOR_GREETING]);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Refs mirror the state so two quick asks cannot both pass the one-at-a-time check.
  const messagesRef = useRef(messages);
  const sendingRef = useRef(false);
  const inFlight = useRef<AbortController | null>(null);
  const logRef = useRef<HTMLDivElement>(null);

  // A closed dialog drops its question's answer.
  useEffect(() => () => inFlight.current?.abort(), []);

  useEffect(() => {
    const log = logRef.current;
    if (log) log.scrollTop = log.scrollHeight;
  }, [messages, sending]);

  async function askTutor(text: string) {
    const question = trimBlanks(text);
    if (!question || sendingRef.current) return;
    sendingRef.current = true;
    const asked: ChatMessage[] = [...messagesRef.current, { role: 'user', content: question }];
    messagesRef.current = asked;
    setError(null);
    setMessages(asked);
    setInput('');
    setSending(true);

    const ctrl = new AbortController();
    inFlight.current = ctrl;
    const answer = await requestTutorReply(asked, ctrl.signal);
    if (ctrl.signal.aborted) return;
    inFlight.current = null;
    if ('reply' in answer) {
      const answered: ChatMessage[] = [...messagesRef.current, { role: 'assistant', content: answer.reply }];
      messagesRef.current = answered;
      setMessages(answered);
    } else {
      setError(answer.error);
    }
    sendingRef.current = false;
    setSending(false);
  }

  function onSubmit(e: FormEvent) {
    e.preventDefault();
    void askTutor(input);
  }

  return (
    <div className="tb-teacher-chat tb-teacher-chat-fill">
      <div className="tb-teacher-log" ref={logRef} role="log" aria-live="polite">
        {messages.map((m, i) => (
          <div key={i} className="tb-teacher-bubble" data-role={m.role}>
            <div className="tb-teacher-bubble-label">{m.role === 'assistant' ? 'STRUMWELL' : 'YOU'}</div>
            {/* The reply is an outside model's text: shown as text, never as markup. */}
            <div className="tb-teacher-bubble-text">{m.content}</div>
          </div>
        ))}
        {sending && (
          <div className="tb-teacher-bubble tb-teacher-typing" data-role="assistant">
            <div className="tb-teacher-bubble-label">STRUMWELL</div>
            <div className="tb-teacher-dots" aria-hidden="true">
              <span />
              <span />
              <span />
            </div>
          </div>
        )}
      </div>
      {error && (
        <div className="tb-teacher-error" role="alert">
          {error}
        </div>
      )}
      {messages.length <= 1 && (
        <div className="tb-teacher-chips">
          {TUTOR_SUGGESTIONS.map((s) => (
            <button key={s} type="button" className="tb-teacher-chip" disabled={sending} onClick={() => void askTutor(s)}>
              {s}
            </button>
          ))}
        </div>
      )}
      <form className="tb-teacher-input-row" onSubmit={onSubmit}>
        <input
          className="tb-teacher-input"
          type="text"
          value={input}
          onChange={(e) => setInput(e.target.value)}
          placeholder="Ask Strumwell anything about guitar…"
          aria-label="Ask Strumwell"
          maxLength={TUTOR_INPUT_MAX}
          disabled={sending}
          autoFocus
        />
        <button type="submit" className="tb-teacher-ask" disabled={sending || trimBlanks(input) === ''}>
          {sending ? '…' : 'ASK'}
        </button>
      </form>
    </div>
  );
}
