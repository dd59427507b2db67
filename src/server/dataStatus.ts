// Whether the account data could be read, for the window's notice. Node only.
import { LOOPBACK_CLIENT, clientIp } from './clientIp';
import { damagedCopy, getDb } from './db';
import { json } from './http';

/**
 * Opens the database (setting an unreadable file aside) and says whether that
 * happened. Where the damaged copy lies is a path on this machine: only a
 * client on this machine is told it.
 */
export function dataStatus(req: Request): Response {
  getDb();
  const copy = damagedCopy();
  const local = clientIp(req) === LOOPBACK_CLIENT;
  return json({ unreadable: copy !== null, damaged_copy: copy !== null && local ? copy : null });
}
