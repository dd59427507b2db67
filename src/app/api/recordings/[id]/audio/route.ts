import { recordingAudio } from '@/server/recordings';

export const dynamic = 'force-dynamic';

type Ctx = { params: Promise<{ id: string }> };

export async function GET(req: Request, ctx: Ctx): Promise<Response> {
  return recordingAudio(req, (await ctx.params).id);
}
