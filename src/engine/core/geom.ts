export class Point {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  setTo(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
}

export class Rectangle {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  setTo(x: number, y: number, width: number, height: number): this {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    return this;
  }

  get right(): number {
    return this.x + this.width;
  }

  get bottom(): number {
    return this.y + this.height;
  }

  /** Edges count: touching rectangles meet, and a zero-size one meets every rectangle holding its point. */
  intersects(b: Rectangle): boolean {
    return !(
      b.x > this.x + this.width ||
      b.x + b.width < this.x ||
      b.y > this.y + this.height ||
      b.y + b.height < this.y
    );
  }

  contains(x: number, y: number): boolean {
    return x >= this.x && x <= this.x + this.width && y >= this.y && y <= this.y + this.height;
  }

  clone(): Rectangle {
    return new Rectangle(this.x, this.y, this.width, this.height);
  }
}

/** 2D affine matrix: [a c tx; b d ty]. */
export class Matrix {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  identity(): this {
    this.a = 1;
    this.b = 0;
    this.c = 0;
    this.d = 1;
    this.tx = 0;
    this.ty = 0;
    return this;
  }

  copyFrom(m: Matrix): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }

  /** this = this × m (m applied first). */
  append(m: Matrix): this {
    const { a, b, c, d, tx, ty } = this;
    this.a = a * m.a + c * m.b;
    this.b = b * m.a + d * m.b;
    this.c = a * m.c + c * m.d;
    this.d = b * m.c + d * m.d;
    this.tx = a * m.tx + c * m.ty + tx;
    this.ty = b * m.tx + d * m.ty + ty;
    return this;
  }

  apply(x: number, y: number, out: Point = new Point()): Point {
    return out.setTo(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
  }

  /** Inverse transform of a point; a degenerate matrix (a zero scale) maps to NaN, which hits nothing. */
  applyInverse(x: number, y: number, out: Point = new Point()): Point {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) return out.setTo(Number.NaN, Number.NaN);
    const dx = x - this.tx;
    const dy = y - this.ty;
    return out.setTo((this.d * dx - this.c * dy) / det, (this.a * dy - this.b * dx) / det);
  }
}
