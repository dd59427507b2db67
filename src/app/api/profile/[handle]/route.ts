import { profileRoute } from '@/server/profile';

export const dynamic = 'force-dynamic';

type Ctx = { params: Promise<{ handle: string }> };

export async function GET(_req: Request, ctx: Ctx): Promise<Response> {
  return profileRoute((await ctx.params).handle);
}
