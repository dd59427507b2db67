// Lets a test's build ship files that the real public/ lacks (a picture, a
// cabinet response), for that test only.
import { afterEach } from 'vitest';
import { SHIPPED_FILES } from '@/model/shippedFiles';

const added = new Set<string>();

afterEach(() => {
  for (const address of added) SHIPPED_FILES.delete(address);
  added.clear();
});

export function ship(...addresses: string[]): void {
  for (const address of addresses) {
    if (SHIPPED_FILES.has(address)) continue;
    SHIPPED_FILES.add(address);
    added.add(address);
  }
}
