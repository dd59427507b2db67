import { STAR_POINTS, starLook } from './stars';

export function StarField() {
  return (
    <div className="tb-star-field" aria-hidden="true">
      {STAR_POINTS.map((_, i) => {
        const s = starLook(i);
        return (
          <span
            key={i}
            className="tb-star"
            style={{ left: `${s.left}%`, top: `${s.top}%`, width: s.size, height: s.size, opacity: s.opacity }}
          />
        );
      })}
    </div>
  );
}
