import { chat } from '@/server/tutor';

export const dynamic = 'force-dynamic';

export function POST(req: Request): Promise<Response> {
  return chat(req);
}
