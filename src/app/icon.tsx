import { ImageResponse } from 'next/og';
import { IMAGE_CACHE_HEADERS, STAR, starGlyphFont } from './metadataFonts';

export const size = { width: 32, height: 32 };
export const contentType = 'image/png';
export const dynamic = 'force-static';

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
    { ...size, headers: IMAGE_CACHE_HEADERS, fonts: [{ name: 'Tonebay Star', data: starGlyphFont(), weight: 400, style: 'normal' }] },
  );
}
