// A constant answer that the server benchmark measures beside the real routes.
// It answers only while the benchmark's flag is set; otherwise it is not found.
import { fail, json } from '@/server/http';

export const dynamic = 'force-dynamic';

export function GET(): Response {
  if (process.env.TONEBAY_BENCH_ROUTE !== '1') return fail(404, 'Not found');
  return json({ ok: true });
}
