/** Rows with ids, new ids following the highest seeded one. */
export class Rows<T extends { readonly id: number }> {
  private readonly rows = new Map<number, T>();
  private nextId = 1;

  reset(rows: readonly T[]): void {
    this.rows.clear();
    for (const row of rows) this.rows.set(row.id, { ...row });
    this.nextId = Math.max(0, ...this.rows.keys()) + 1;
  }

  add(make: (id: number) => T): T {
    const row = make(this.nextId++);
    this.rows.set(row.id, row);
    return row;
  }

  get(id: number | undefined): T | undefined {
    return id === undefined ? undefined : this.rows.get(id);
  }

  delete(id: number): boolean {
    return this.rows.delete(id);
  }

  /** In the order of creation. */
  all(): T[] {
    return [...this.rows.values()];
  }
}
