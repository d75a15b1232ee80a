// The schools' page-reading credits: photographed register pages consume them, purchases add to
// them. One balance per school; a school that never bought or read starts with the demo's grant.

/** Pages every school may read before buying any. */
export const FREE_PAGE_CREDITS = 5;

export class PageCredits {
  private readonly balances = new Map<number, number>();

  reset(): void {
    this.balances.clear();
  }

  remaining(schoolId: number): number {
    return this.balances.get(schoolId) ?? FREE_PAGE_CREDITS;
  }

  /** Sets a school's balance outright (tests and the control routes use this). */
  set(schoolId: number, pages: number): void {
    this.balances.set(schoolId, Math.max(0, Math.floor(pages)));
  }

  credit(schoolId: number, pages: number): void {
    this.set(schoolId, this.remaining(schoolId) + pages);
  }

  /** Takes up to `pages` from the balance and answers how many were taken. */
  consume(schoolId: number, pages: number): number {
    const taken = Math.min(this.remaining(schoolId), Math.max(0, Math.floor(pages)));
    this.set(schoolId, this.remaining(schoolId) - taken);
    return taken;
  }
}
