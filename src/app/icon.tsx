import { ImageResponse } from 'next/og';
import { STAR, starGlyphFont } from './metadataFonts';

export const size = { width: 32, height: 32 };
export const contentType = 'image/png';
export const dynamic = 'force-static';

// Drawn once at build; the address carries a version query in every page head.
const headers = { 'cache-control': 'public, immutable, no-transform, max-age=31536000' };

export default function Icon() {
  return new ImageResponse(
    (
      <div
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#060408',
          borderRadius: 6,
          color: '#a78bfa',
          fontSize: 20,
          fontFamily: 'Tonebay Star',
        }}
      >
        {STAR}
      </div>
    ),
    { ...size, headers, fonts: [{ name: 'Tonebay Star', data: starGlyphFont(), weight: 400, style: 'normal' }] },
  );
}
