import type { Metadata, Viewport } from 'next';
import type { ReactNode } from 'react';
import { preload } from 'react-dom';
import { SessionInit } from '@/components/account/SessionInit';
import { UserOrb } from '@/components/account/UserOrb';
import { siteOrigin } from '@/server/site';
import { DataNotice } from './DataNotice';
import './globals.css';
// Every view's style sheet loads with the layout, once for the whole window:
// a page's own sheets, split off, would be preloaded each time a link to it
// is prefetched and left unused until it is opened.
import '@/components/ui/ui.css';
import '@/components/account/account.module.css';
import '@/components/guitar/guitarPhoto.css';
import '@/components/gear/gearPicker.css';
import '@/components/lobby/lobby.css';
import '@/components/lobby/profile/profile.css';
import '@/components/lessons/lessons.css';
import '@/components/wall/gearPage.css';
import '@/components/wall/guitarWall.css';
import '@/components/studio/studio.module.css';
import '@/components/studio/AmpHotspot.module.css';
import '@/components/studio/gear/gear.css';
import '@/components/studio/overlays/overlays.css';
import '@/components/panel/panel.css';
import '@/components/panel/sections/sections.css';
import '@/components/tools/tools.css';
import '@/components/drums/drums.css';

export const metadata: Metadata = {
  metadataBase: new URL(siteOrigin()),
  title: 'Tonebay — Free Guitar Amp Simulator in Your Browser',
  description:
    'Plug in your guitar and play live through real amp models, cabs, and pedals — all in your browser. No downloads. 3 studio rooms. 50+ guitars.',
  keywords: [
    'guitar amp simulator',
    'online guitar amp',
    'virtual studio',
    'web audio guitar',
    'browser amp',
    'free guitar effects',
  ],
  openGraph: {
    title: 'Tonebay — Free Guitar Amp Simulator',
    description: 'Plug in your guitar and play live through real amp models, cabs, and pedals — all in your browser.',
    siteName: 'Tonebay',
  },
};

export const viewport: Viewport = {
  width: 'device-width',
  initialScale: 1,
};

// The Latin faces of both fonts, served from /fonts/, load ahead with the page.
const PRELOADED_FONTS = ['/fonts/space-grotesk-latin-wght-normal.woff2', '/fonts/bebas-neue-latin-400-normal.woff2'];

export default function RootLayout({ children }: { children: ReactNode }) {
  for (const href of PRELOADED_FONTS) preload(href, { as: 'font', type: 'font/woff2', crossOrigin: '' });
  return (
    <html lang="en">
      <body style={{ WebkitFontSmoothing: 'antialiased', MozOsxFontSmoothing: 'grayscale' }}>
        <SessionInit />
        <DataNotice />
        {children}
        <UserOrb />
      </body>
    </html>
  );
}
