/**
 * Item heights (measured where known, estimated elsewhere) and their running sums, so that
 * the list can place any item and find the items at any scroll position without the DOM.
 * Offsets include the gaps between items: item i starts at offsetOf(i).
 */
export class HeightIndex {
  private heights = new Float64Array(0);
  private keys: readonly string[] = [];
  /** starts[i] is where item i starts; computed for i <= validUpTo, and only as far as asked,
   * so that a height measured near the top does not cost a pass over the whole list. */
  private starts = new Float64Array(1);
  private validUpTo = 0;
  /** The sum of every height plus a gap after each item: what offsetOf(count) would give. */
  private sum = 0;
  private readonly measured = new Map<string, number>();

  constructor(
    private estimate: number,
    private gap: number,
  ) {}

  get count(): number {
    return this.keys.length;
  }

  /** Replaces the list of item keys; heights measured before are kept by key. */
  setItems(keys: readonly string[], estimate: number, gap: number): void {
    const layoutChanged = estimate !== this.estimate || gap !== this.gap;
    if (!layoutChanged && keys === this.keys) return;
    this.estimate = estimate;
    this.gap = gap;
    const heights = new Float64Array(keys.length).fill(estimate);
    if (this.measured.size > 0) {
      for (let i = 0; i < keys.length; i++) {
        heights[i] = this.measured.get(keys[i] as string) ?? estimate;
      }
    }
    this.keys = keys;
    this.heights = heights;
    this.starts = new Float64Array(keys.length + 1);
    this.validUpTo = 0;
    this.sum = heights.reduce((total, height) => total + height + gap, 0);
  }

  /** Records a measured height; returns whether it differs from what was assumed. */
  setHeight(index: number, height: number): boolean {
    const key = this.keys[index];
    if (key === undefined || !(height >= 0)) return false;
    this.measured.set(key, height);
    const before = this.heights[index] ?? 0;
    if (before === height) return false;
    this.heights[index] = height;
    this.sum += height - before;
    this.validUpTo = Math.min(this.validUpTo, index);
    return true;
  }

  heightOf(index: number): number {
    return this.heights[index] ?? 0;
  }

  /** Where item `index` starts; `offsetOf(count)` is the total height. */
  offsetOf(index: number): number {
    const target = Math.max(0, Math.min(index, this.count));
    if (target === this.count) return this.sum;
    this.extendTo(target);
    return this.starts[target] ?? 0;
  }

  totalHeight(): number {
    if (this.count === 0) return 0;
    return this.sum - this.gap;
  }

  /** The index of the item covering position y (clamped to the list). */
  indexAt(y: number): number {
    if (this.count === 0) return 0;
    const known = this.extendPast(y);
    // Every start up to `known` is computed, and the item at y is not after it.
    let low = 0;
    let high = known;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((this.starts[middle] ?? 0) <= y) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  private extendTo(target: number): void {
    for (let i = this.validUpTo; i < target; i++) {
      this.starts[i + 1] = (this.starts[i] ?? 0) + (this.heights[i] ?? 0) + this.gap;
    }
    this.validUpTo = Math.max(this.validUpTo, target);
  }

  /** Computes starts until one lies beyond y or the last item is reached; returns the index
   * of the last item that may cover y. */
  private extendPast(y: number): number {
    const last = this.count - 1;
    let i = this.validUpTo;
    while (i < last && (this.starts[i] ?? 0) <= y) {
      this.starts[i + 1] = (this.starts[i] ?? 0) + (this.heights[i] ?? 0) + this.gap;
      i += 1;
    }
    this.validUpTo = Math.max(this.validUpTo, i);
    return Math.min(this.validUpTo, last);
  }
}
