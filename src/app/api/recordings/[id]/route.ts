import { deleteRecording, renameRecording } from '@/server/recordings';

export const dynamic = 'force-dynamic';

type Ctx = { params: Promise<{ id: string }> };

export async function PUT(req: Request, ctx: Ctx): Promise<Response> {
  return renameRecording(req, (await ctx.params).id);
}

export async function DELETE(req: Request, ctx: Ctx): Promise<Response> {
  return deleteRecording(req, (await ctx.params).id);
}
