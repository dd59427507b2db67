import { AlienHost } from '@/components/lobby/AlienHost';
import { ComplexMap } from '@/components/lobby/ComplexMap';
import { LaunchPad } from '@/components/lobby/LaunchPad';
import { LobbyFooter } from '@/components/lobby/LobbyFooter';
import { LobbyHero } from '@/components/lobby/LobbyHero';
import '@/components/lobby/lobby.css';

// Fixed at build time; the title and description are the root layout's.
export default function HomePage() {
  return (
    <main className="tb-lobby">
      <LobbyHero />
      <ComplexMap />
      <LaunchPad />
      <LobbyFooter />
      <AlienHost />
    </main>
  );
}
