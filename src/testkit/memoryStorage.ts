// A stand-in for the page's localStorage in Node tests.

export class MemoryStorage {
  data = new Map<string, string>();
  /** Makes every write fail as a full store does. */
  refuse = false;
  getItem(k: string) {
    return this.data.has(k) ? this.data.get(k)! : null;
  }
  setItem(k: string, v: string) {
    if (this.refuse) throw new DOMException('full', 'QuotaExceededError');
    this.data.set(k, String(v));
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
}
