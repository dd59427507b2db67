'use client';
import { useState, type MouseEvent } from 'react';
import { useStudioStore } from '@/model';
import { Knob } from '@/components/ui/Knob';
import { FX_BLOCKS, blockParams, clickBlock, isWritableParam, paramValue, rightClickBlock, type FxBlock } from './fxBlocks';

/** Ten switches for the effect flags; a switched-on or right-clicked block opens a drawer of its settings. */
export function FxStrip() {
  const effects = useStudioStore((s) => s.effects);
  const setEffect = useStudioStore((s) => s.setEffect);
  const [expanded, setExpanded] = useState<string | null>(null);

  const onClick = (block: FxBlock) => {
    const next = clickBlock(block, effects, expanded);
    setEffect(block.storeKey, next.value);
    setExpanded(next.expanded);
  };
  const onContextMenu = (block: FxBlock) => (e: MouseEvent) => {
    e.preventDefault();
    setExpanded(rightClickBlock(block, expanded));
  };

  const open = FX_BLOCKS.find((b) => b.key === expanded);
  const params = blockParams(expanded);

  return (
    <div className="tb-fx-strip">
      <div className="tb-fx-blocks">
        {FX_BLOCKS.map((block) => {
          const on = effects[block.storeKey] === true;
          return (
            <button
              key={block.key}
              type="button"
              className={`tb-fx-block${on ? ' tb-lit' : ''}`}
              aria-label={block.label}
              aria-pressed={on}
              title={'Toggle ' + block.label}
              onClick={() => onClick(block)}
              onContextMenu={onContextMenu(block)}
            >
              <span className={`tb-led${on ? ' tb-led-on' : ''}`} aria-hidden="true" />
              <span className="tb-fx-label">{block.label}</span>
              <span className="tb-fx-state">{on ? 'ON' : 'OFF'}</span>
            </button>
          );
        })}
      </div>
      {open && params.length > 0 && (
        <div className="tb-fx-drawer" key={open.key} role="group" aria-label={open.label + ' settings'}>
          <div className="tb-fx-drawer-title">{open.label}</div>
          <div className="tb-fx-drawer-knobs">
            {params.map((p) => (
              <Knob
                key={p.key + p.label}
                label={p.label}
                name={`${open.label} ${p.label}`}
                size="mini"
                value={paramValue(effects, p.key)}
                onChange={(v) => {
                  if (isWritableParam(p.key)) setEffect(p.key, v);
                }}
              />
            ))}
          </div>
          <button type="button" className="tb-fx-drawer-close" aria-label={'Collapse ' + open.label} onClick={() => setExpanded(null)}>
            ✕
          </button>
        </div>
      )}
      <div className="tb-fx-hint">RIGHT-CLICK ANY BLOCK TO EXPAND PARAMS</div>
    </div>
  );
}
