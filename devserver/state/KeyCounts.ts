/** How many live records each key (a user, a peer) holds, for a cap on what one key may pile up. */
export class KeyCounts<K> {
  private readonly _byKey = new Map<K, number>();

  of(key: K): number {
    return this._byKey.get(key) ?? 0;
  }

  add(key: K): void {
    this._byKey.set(key, this.of(key) + 1);
  }

  remove(key: K): void {
    const left = this.of(key) - 1;
    if (left > 0) this._byKey.set(key, left);
    else this._byKey.delete(key);
  }
}
