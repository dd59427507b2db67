import Link from 'next/link';
import { STUDIOS } from '@/model';

export default function HomePage() {
  return (
    <main style={{ padding: '48px 32px', display: 'grid', gap: 16 }}>
      <h1 style={{ fontSize: 56, letterSpacing: '0.08em', color: 'var(--tungsten)' }}>TONEBAY</h1>
      <ul style={{ listStyle: 'none', display: 'grid', gap: 10 }}>
        {STUDIOS.map((s) => (
          <li key={s.id}>
            <Link href={`/studio/${s.id}`} style={{ color: s.accentColor, fontFamily: 'var(--font-bebas)', fontSize: 28, letterSpacing: '0.1em', textDecoration: 'none' }}>
              {s.name}
            </Link>
            <span style={{ color: 'var(--text-dim)', marginLeft: 12 }}>{s.tagline}</span>
          </li>
        ))}
      </ul>
    </main>
  );
}
