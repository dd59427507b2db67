// Whether a process still runs, by pid. EPERM means it runs as someone else.

export function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return err?.code === 'EPERM';
  }
}
