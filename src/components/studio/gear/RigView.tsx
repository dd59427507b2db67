'use client';
// The panel's read-only picture of the room's chain: guitar → amplifier → board.
import { chooseModels } from '@/model/heardRig';
import type { CSSProperties } from 'react';
import Link from 'next/link';
import { findAmpModel, getGuitar, useStudioStore } from '@/model';
import { GuitarPhoto } from '@/components/guitar';
import { AmpPhoto, PedalPhoto } from './GearPhotos';
import {
  EMPTY_SLOT_TEXT,
  NO_AMP_TEXT,
  NO_GUITAR_TEXT,
  RIG_ARROW,
  RIG_TITLE,
  ampTileTitle,
  boardPedals,
  firstWord,
  guitarTileTitle,
} from './rigText';
import './gear.css';

export interface RigViewProps {
  studioId: number;
  accentColor: string;
}

export function RigView({ studioId, accentColor }: RigViewProps) {
  const guitarId = useStudioStore((s) => s.roomGuitar[studioId]);
  // The amplifier that is heard: the room gear's, else the store's.
  const ampModel = useStudioStore((s) => chooseModels(s, studioId).amp);
  const pedalSlots = useStudioStore((s) => s.roomGear[studioId]?.pedalSlots);

  const guitar = getGuitar(guitarId);
  const amp = findAmpModel(ampModel);
  const board = boardPedals(pedalSlots);
  const style = { '--tb-rig-accent': accentColor } as CSSProperties;

  return (
    <section className="tb-rig" style={style} aria-label="Signal chain">
      <h3 className="tb-rig-title">{RIG_TITLE}</h3>
      <div className="tb-rig-chain">
        <Link href={`/studio/${studioId}/guitars`} className="tb-rig-tile tb-rig-guitar" title={guitarTileTitle(guitar)}>
          <span className="tb-rig-caption">GUITAR</span>
          {guitar ? (
            // A new view per guitar, so a guitar picked later gets its own picture try.
            <GuitarPhoto key={guitar.id} guitar={guitar} width={70} height={170} />
          ) : (
            <span className="tb-rig-guitar-none" aria-hidden="true" />
          )}
          {guitar ? (
            <span className="tb-rig-name">
              <span className="tb-rig-brand">{guitar.brand}</span>
              <span className="tb-rig-model">{guitar.model}</span>
            </span>
          ) : (
            <span className="tb-rig-name tb-rig-none">{NO_GUITAR_TEXT}</span>
          )}
        </Link>
        <span className="tb-rig-arrow" aria-hidden="true">
          {RIG_ARROW}
        </span>
        <div className="tb-rig-tile tb-rig-amp" title={ampTileTitle(amp)}>
          <span className="tb-rig-caption">AMP</span>
          <AmpPhoto key={ampModel} model={ampModel} width={170} height={104} />
          {amp ? (
            <span className="tb-rig-name">
              <span className="tb-rig-brand">{amp.brand}</span>
              <span className="tb-rig-model">{amp.label}</span>
            </span>
          ) : (
            <span className="tb-rig-name tb-rig-none">{NO_AMP_TEXT}</span>
          )}
        </div>
        <span className="tb-rig-arrow" aria-hidden="true">
          {RIG_ARROW}
        </span>
        <div className="tb-rig-tile tb-rig-board">
          <span className="tb-rig-caption">PEDALBOARD</span>
          <ol className="tb-rig-slots">
            {board.map((pedal, i) => (
              <li key={i} className={pedal ? 'tb-rig-slot' : 'tb-rig-slot tb-rig-slot-empty'} data-slot={i + 1} title={pedal ? `${pedal.brand} ${pedal.label}` : undefined}>
                <span className="tb-rig-slot-no">{i + 1}</span>
                {pedal ? (
                  <>
                    <PedalPhoto key={pedal.type} pedalType={pedal.type} width={62} height={78} />
                    <span className="tb-rig-slot-name">{firstWord(pedal.label)}</span>
                  </>
                ) : (
                  <span className="tb-rig-slot-name">{EMPTY_SLOT_TEXT}</span>
                )}
              </li>
            ))}
          </ol>
        </div>
      </div>
    </section>
  );
}
