import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
export const ROUTED_METHODS: string[];
export function isPathTarget(target: string | undefined): boolean;
export function literalTarget(target: string): string;
export function guardRequest(req: IncomingMessage, res: ServerResponse): boolean;
export function behindGuard(listener: RequestListener): RequestListener;
