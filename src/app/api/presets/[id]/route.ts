import { deletePreset, updatePreset } from '@/server/presets';

export const dynamic = 'force-dynamic';

type Ctx = { params: Promise<{ id: string }> };

export async function PUT(req: Request, ctx: Ctx): Promise<Response> {
  return updatePreset(req, (await ctx.params).id);
}

export async function DELETE(req: Request, ctx: Ctx): Promise<Response> {
  return deletePreset(req, (await ctx.params).id);
}
