export interface Point {
  x: number;
  y: number;
}

/**
 * One area to frame on a photo, corners in pixels of the stored image, with its
 * legend texts. A plain record: its users switch `visible` in place and redraw.
 */
export class Rectangular {
  constructor(
    public topLeft: Point,
    public bottomRight: Point,
    public title: string,
    public subtitle?: string,
    public visible = true,
  ) {}

  /** Both corners at (0, 0) stand for the whole photo. */
  get isWholePhoto(): boolean {
    return this.topLeft.x === 0 && this.topLeft.y === 0 && this.bottomRight.x === 0 && this.bottomRight.y === 0;
  }
}
