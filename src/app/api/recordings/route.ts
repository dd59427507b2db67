import { listRecordings, uploadRecording } from '@/server/recordings';

export const dynamic = 'force-dynamic';

export function GET(req: Request): Promise<Response> {
  return listRecordings(req);
}

export function POST(req: Request): Promise<Response> {
  return uploadRecording(req);
}
