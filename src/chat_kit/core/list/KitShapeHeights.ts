/** The last height measured for each row shape (`kitRowShape`), the estimate of rows of that shape not measured yet. */
export class KitShapeHeights {
  private readonly heights = new Map<string, number>();

  constructor(private readonly fallback: number) {}

  /** A row of `shape` measured `height`. */
  learn(shape: string | undefined, height: number): void {
    if (shape !== undefined && height > 0) this.heights.set(shape, height);
  }

  /** The estimate of a row of `shape`: the fallback for a shape never measured (or none given). */
  estimate(shape: string | undefined): number {
    return (shape === undefined ? undefined : this.heights.get(shape)) ?? this.fallback;
  }
}
