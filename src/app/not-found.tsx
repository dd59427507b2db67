import Link from 'next/link';

export default function NotFound() {
  return (
    <main
      style={{
        minHeight: '100dvh',
        display: 'grid',
        placeItems: 'center',
        alignContent: 'center',
        gap: 18,
        padding: 32,
        textAlign: 'center',
      }}
    >
      <h1 style={{ fontSize: 72, letterSpacing: '0.12em', color: 'var(--tungsten)' }}>404</h1>
      <p style={{ color: 'var(--text-dim)', fontSize: 16 }}>This page could not be found.</p>
      <Link href="/" className="tb-home-link">
        ← TONEBAY
      </Link>
    </main>
  );
}
