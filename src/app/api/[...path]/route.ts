// Any /api path that no route serves answers in the routes' JSON error form.
import { notFound } from '@/server/http';

export const dynamic = 'force-dynamic';

const answer = (): Response => notFound();

export { answer as GET, answer as HEAD, answer as POST, answer as PUT, answer as DELETE, answer as PATCH, answer as OPTIONS };
