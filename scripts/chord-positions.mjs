// Prints where the chord book draws each of its 120 chords and counts those
// drawn above the fifth fret although a playable voicing starts lower:
// node scripts/chord-positions.mjs [--list]
import { withAppModules } from './ssr-modules.mjs';

await withAppModules(async (load) => {
  const book = await load('/src/components/lessons/chords.ts');
  const kit = await load('/src/testkit/guitarChords.ts');
  let high = 0;
  const rows = [];
  for (const root of book.ROOT_NOTES) {
    for (const q of book.CHORD_QUALITIES) {
      const shape = book.chordShapeFor(root, q.id);
      const low = kit.lowestFret(shape);
      const lower = low > 5 ? kit.voicingStartingBy(root, q.id, 5) : undefined;
      if (lower) high++;
      rows.push(`${book.chordName(root, q.id).padEnd(8)} ${kit.tabOf(shape).padEnd(18)} lowest fret ${String(low).padStart(2)}${lower ? `  (playable from fret ≤ 5: ${lower.map((f) => f ?? 'x').join(' ')})` : ''}`);
    }
  }
  if (process.argv.includes('--list')) console.log(rows.join('\n'));
  console.log(`chords drawn above fret 5 although a voicing starts at or below it: ${high} of ${rows.length}`);
});
