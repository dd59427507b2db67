import { createPreset, listPresets } from '@/server/presets';

export const dynamic = 'force-dynamic';

export function GET(req: Request): Promise<Response> {
  return listPresets(req);
}

export function POST(req: Request): Promise<Response> {
  return createPreset(req);
}
