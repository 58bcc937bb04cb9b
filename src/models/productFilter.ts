// The filter of the product list and the current-stock list: chosen categories,
// chosen brands, and at most one of the two stock conditions. An immutable value;
// every change gives a new one.

export interface ProductFilterFields {
  readonly categoryIds: ReadonlySet<number>;
  readonly brands: ReadonlySet<string>;
  /** Only products at or under their minimum stock. */
  readonly lowStock: boolean;
  /** Only products with no stock. */
  readonly outOfStock: boolean;
}

export interface ProductFilterInput {
  readonly categoryIds?: Iterable<number>;
  readonly brands?: Iterable<string>;
  readonly lowStock?: boolean;
  readonly outOfStock?: boolean;
}

export class ProductFilter implements ProductFilterFields {
  readonly categoryIds: ReadonlySet<number>;
  readonly brands: ReadonlySet<string>;
  readonly lowStock: boolean;
  readonly outOfStock: boolean;

  constructor(f: ProductFilterInput = {}) {
    this.categoryIds = new Set(f.categoryIds ?? []);
    this.brands = new Set(f.brands ?? []);
    this.lowStock = f.lowStock ?? false;
    this.outOfStock = f.outOfStock ?? false;
  }

  static readonly empty = new ProductFilter();

  /** The number of chosen categories and brands, and one for each stock condition that is on. */
  get activeCount(): number {
    return this.categoryIds.size + this.brands.size + (this.lowStock ? 1 : 0) + (this.outOfStock ? 1 : 0);
  }

  get isActive(): boolean {
    return this.activeCount > 0;
  }

  with(f: ProductFilterInput): ProductFilter {
    return new ProductFilter({ ...this.fields, ...f });
  }

  get fields(): ProductFilterFields {
    return {
      categoryIds: this.categoryIds,
      brands: this.brands,
      lowStock: this.lowStock,
      outOfStock: this.outOfStock,
    };
  }

  /** What the product read takes: lists in the order they were chosen, flags as they are. */
  get query(): { categoryIds: number[]; brands: string[]; lowStock: boolean; outOfStock: boolean } {
    return {
      categoryIds: [...this.categoryIds],
      brands: [...this.brands],
      lowStock: this.lowStock,
      outOfStock: this.outOfStock,
    };
  }
}
