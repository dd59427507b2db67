import { ImageResponse } from 'next/og';
import { IMAGE_CACHE_HEADERS, STAR, imageFonts } from './metadataFonts';

export const size = { width: 1200, height: 630 };
export const contentType = 'image/png';
export const alt = 'Tonebay — Free Guitar Amp Simulator';
export const dynamic = 'force-static';

// Left and top edges in percent; every third dot from the first is larger.
const DOTS: [number, number][] = [
  [8, 12],
  [20, 70],
  [40, 20],
  [60, 85],
  [80, 15],
  [90, 55],
  [15, 45],
  [70, 30],
  [50, 75],
  [35, 60],
];

export default async function OpenGraphImage() {
  return new ImageResponse(
    (
      <div
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          position: 'relative',
          background: 'linear-gradient(135deg, #060408 0%, #12082a 50%, #060408 100%)',
        }}
      >
        {DOTS.map(([x, y], i) => {
          const d = i % 3 === 0 ? 3 : 2;
          return (
            <div
              key={i}
              style={{
                position: 'absolute',
                left: `${x}%`,
                top: `${y}%`,
                width: d,
                height: d,
                borderRadius: '50%',
                background: 'rgba(255,255,255,0.6)',
              }}
            />
          );
        })}
        <div
          style={{
            position: 'absolute',
            left: 300,
            top: 165,
            width: 600,
            height: 300,
            borderRadius: '50%',
            background: 'radial-gradient(ellipse at center, rgba(167,139,250,0.25) 0%, transparent 70%)',
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: '100%',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ fontSize: 72, color: '#a78bfa', lineHeight: 1, marginBottom: 24 }}>{STAR}</div>
          <div style={{ fontSize: 96, fontWeight: 700, color: '#f0ece4', letterSpacing: '0.06em', lineHeight: 1, marginBottom: 16 }}>
            TONEBAY
          </div>
          <div style={{ fontSize: 28, color: 'rgba(200,184,138,0.7)', letterSpacing: '0.22em' }}>
            FREE GUITAR STUDIO · IN YOUR BROWSER
          </div>
          <div
            style={{
              marginTop: 40,
              width: 120,
              height: 2,
              background: 'linear-gradient(90deg, transparent, rgba(167,139,250,0.8), rgba(232,108,42,0.8), transparent)',
            }}
          />
        </div>
      </div>
    ),
    { ...size, headers: IMAGE_CACHE_HEADERS, fonts: await imageFonts() },
  );
}
