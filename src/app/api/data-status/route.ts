import { dataStatus } from '@/server/dataStatus';

export const dynamic = 'force-dynamic';

export function GET(req: Request): Response {
  return dataStatus(req);
}
