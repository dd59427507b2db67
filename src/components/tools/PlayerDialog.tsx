'use client';
import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { Dialog } from '@/components/ui';
import { connectPlayer, routeIsLive } from '@/audio/player';
import { VolField } from './VolField';
import './tools.css';

export interface PlayerModalProps {
  isOpen: boolean;
  onClose: () => void;
}

interface Track {
  element: HTMLAudioElement;
  /** This element has (or had) a route into a shared context; it can never take another. */
  routed: boolean;
  /** The context of that route, watched for closing while the track plays. */
  routeCtx: BaseAudioContext | null;
}

/**
 * A fresh element for the same file, place, loop and level: a routed element
 * cannot be given a new source, so a new route needs a new element.
 */
function freshElement(old: HTMLAudioElement): HTMLAudioElement {
  const next = new Audio();
  next.preload = 'auto';
  next.loop = old.loop;
  next.volume = old.volume;
  next.src = old.src;
  // Before its data has loaded this becomes the start position.
  next.currentTime = old.currentTime;
  old.pause();
  return next;
}

/** The PLAYER · BACKING TRACKS dialog: one local file, played through the shared master. */
export function PlayerModal({ isOpen, onClose }: PlayerModalProps) {
  const track = useRef<Track | null>(null);
  const objectUrl = useRef<string | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const [trackName, setTrackName] = useState('');
  const [playing, setPlaying] = useState(false);
  const [loop, setLoop] = useState(true);
  const [volume, setVolume] = useState(0.7);
  const busy = useRef(false);
  // A PLAY still waiting for its route must not start once the dialog has gone.
  const shown = useRef(isOpen);

  // Element events: the button follows the element's own state.
  const onPause = useCallback(() => setPlaying(false), []);
  const listen = useCallback(
    (el: HTMLAudioElement) => {
      el.addEventListener('pause', onPause);
      el.addEventListener('ended', onPause);
    },
    [onPause],
  );
  const unlisten = useCallback(
    (el: HTMLAudioElement) => {
      el.removeEventListener('pause', onPause);
      el.removeEventListener('ended', onPause);
    },
    [onPause],
  );

  const watchRoute = useRef<(ctx: BaseAudioContext | null) => void>(() => {});

  /** Routes the current element (swapping in a fresh one when its route cannot sound) and plays it. */
  const routeAndPlay = useCallback(async () => {
    let t = track.current;
    if (!t) return;
    if (t.routed && !routeIsLive(t.element, t.routed)) {
      const next = freshElement(t.element);
      unlisten(t.element);
      listen(next);
      t = { element: next, routed: false, routeCtx: null };
      track.current = t;
    }
    const nodes = await connectPlayer(t.element, t.routed);
    if (track.current !== t) return;
    if (nodes) {
      t.routed = true;
      t.routeCtx = nodes.source.context;
      watchRoute.current(t.routeCtx);
    }
    if (!shown.current) return;
    try {
      await t.element.play();
      if (track.current === t) setPlaying(!t.element.paused);
    } catch (err) {
      console.error('backing track could not play', err);
    }
  }, [listen, unlisten]);

  // A route whose context closes while the track plays (UNPLUG, or a PLUG IN
  // replacing the engine) would leave it silent behind "■ STOP": move it onto
  // the shared context of now.
  const watched = useRef<{ ctx: BaseAudioContext; fn: () => void } | null>(null);
  watchRoute.current = (ctx) => {
    if (watched.current?.ctx === ctx) return;
    if (watched.current) watched.current.ctx.removeEventListener('statechange', watched.current.fn);
    watched.current = null;
    if (!ctx) return;
    const fn = () => {
      const t = track.current;
      if (ctx.state !== 'closed' || !t || t.routeCtx !== ctx) return;
      ctx.removeEventListener('statechange', fn);
      if (watched.current?.ctx === ctx) watched.current = null;
      if (!t.element.paused) void routeAndPlay();
    };
    ctx.addEventListener('statechange', fn);
    watched.current = { ctx, fn };
  };

  const onFile = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    e.target.value = '';
    if (!file) return;
    setTrackName(file.name);
    if (!track.current) {
      const el = new Audio();
      el.preload = 'auto';
      listen(el);
      track.current = { element: el, routed: false, routeCtx: null };
    }
    const el = track.current.element;
    const previous = objectUrl.current;
    objectUrl.current = URL.createObjectURL(file);
    el.pause();
    el.src = objectUrl.current;
    el.loop = loop;
    el.volume = volume;
    setPlaying(false);
    if (previous) URL.revokeObjectURL(previous);
  };

  const onPlayStop = async () => {
    const t = track.current;
    if (!t) return;
    if (!t.element.paused) {
      t.element.pause();
      setPlaying(false);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      await routeAndPlay();
    } finally {
      busy.current = false;
    }
  };

  useEffect(() => {
    if (track.current) track.current.element.loop = loop;
  }, [loop]);
  useEffect(() => {
    if (track.current) track.current.element.volume = volume;
  }, [volume]);

  // However the dialog goes away, the track pauses where it is.
  useEffect(() => {
    shown.current = isOpen;
    if (isOpen) return;
    const t = track.current;
    if (t && !t.element.paused) t.element.pause();
    setPlaying(false);
  }, [isOpen]);

  // The panel closing ends the dialog and its player; the file's handle goes with it.
  useEffect(
    () => () => {
      const t = track.current;
      track.current = null;
      if (t) {
        unlisten(t.element);
        t.element.pause();
      }
      watchRoute.current(null);
      if (objectUrl.current) URL.revokeObjectURL(objectUrl.current);
      objectUrl.current = null;
    },
    [unlisten],
  );

  if (!isOpen) return null;
  return (
    <Dialog label="Backing track player" title="PLAYER · BACKING TRACKS" onClose={onClose} width={380}>
      <div className="tb-player">
        <input ref={fileInput} type="file" accept="audio/*" className="tb-hidden-file" aria-label="Audio file" onChange={onFile} />
        <button type="button" className="tb-tools-btn tb-tools-primary tb-wide" onClick={() => fileInput.current?.click()}>
          ▲ LOAD AUDIO FILE
        </button>
        {trackName && <div className="tb-player-track">{trackName}</div>}
        <div className="tb-player-row">
          <button type="button" className={`tb-tools-btn${playing ? ' tb-on' : ''}`} disabled={!trackName} onClick={onPlayStop}>
            {playing ? '■ STOP' : '▶ PLAY'}
          </button>
          <label className="tb-player-loop">
            <input type="checkbox" checked={loop} onChange={(e) => setLoop(e.target.checked)} />
            <span>LOOP</span>
          </label>
        </div>
        <VolField className="tb-player-vol" value={volume} onChange={setVolume} />
        <p className="tb-tools-hint">Drop a backing track. It plays alongside your live signal.</p>
      </div>
    </Dialog>
  );
}

export default PlayerModal;
