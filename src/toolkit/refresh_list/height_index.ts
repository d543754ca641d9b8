/**
 * Item heights (measured where known, estimated elsewhere) and their running sums, so that
 * the list can place any item and find the items at any scroll position without the DOM.
 * Offsets include the gaps between items: item i starts at offsetOf(i).
 */
export class HeightIndex {
  private heights = new Float64Array(0);
  private keys: readonly string[] = [];
  /** starts[i] is where item i starts; computed for i <= validUpTo. */
  private starts = new Float64Array(1);
  private validUpTo = 0;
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
  }

  /** Records a measured height; returns whether it differs from what was assumed. */
  setHeight(index: number, height: number): boolean {
    const key = this.keys[index];
    if (key === undefined || !(height >= 0)) return false;
    this.measured.set(key, height);
    if (this.heights[index] === height) return false;
    this.heights[index] = height;
    this.validUpTo = Math.min(this.validUpTo, index);
    return true;
  }

  heightOf(index: number): number {
    return this.heights[index] ?? 0;
  }

  /** Where item `index` starts; `offsetOf(count)` is the total height. */
  offsetOf(index: number): number {
    const target = Math.max(0, Math.min(index, this.count));
    this.extendTo(target);
    return this.starts[target] ?? 0;
  }

  totalHeight(): number {
    if (this.count === 0) return 0;
    return this.offsetOf(this.count) - this.gap;
  }

  /** The index of the item covering position y (clamped to the list). */
  indexAt(y: number): number {
    if (this.count === 0) return 0;
    this.extendTo(this.count);
    let low = 0;
    let high = this.count - 1;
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
}
