import { checkHandle } from '@/server/accounts';

export const dynamic = 'force-dynamic';

export function POST(req: Request): Promise<Response> {
  return checkHandle(req);
}
