/**
 * Puts a state holder's listed fields back to their pristine defaults, so the app reset is one
 * call per holder. Lists and records are copied on every restore, so a holder never shares a
 * default object with the snapshot or with an earlier reset.
 */
export class HolderReset<T extends object, K extends keyof T> {
  private snapshot: Pick<T, K> | undefined;

  private constructor(
    private readonly pristine: () => T,
    readonly fields: readonly K[],
    private readonly resetValues: Partial<Pick<T, K>>,
  ) {}

  /**
   * For class-level fields (pass the class) or any object: the defaults are copied now, so call
   * this where the holder is defined, before anything writes to it.
   */
  static of<T extends object, K extends keyof T>(
    holder: T,
    fields: readonly K[],
    resetValues: Partial<Pick<T, K>> = {},
  ): HolderReset<T, K> {
    const reset = new HolderReset<T, K>(() => holder, fields, resetValues);
    reset.defaults();
    return reset;
  }

  /** For instance fields: the defaults come from a freshly made instance, taken on first use. */
  static ofInstance<T extends object, K extends keyof T>(
    make: () => T,
    fields: readonly K[],
    resetValues: Partial<Pick<T, K>> = {},
  ): HolderReset<T, K> {
    return new HolderReset<T, K>(make, fields, resetValues);
  }

  /** Writes fresh copies of the defaults of `only` (all listed fields when omitted) into target. */
  restore(target: T, only: readonly K[] = this.fields): void {
    const defaults = this.defaults();
    for (const field of only) {
      if (Object.prototype.hasOwnProperty.call(defaults, field)) {
        target[field] = copyValue(defaults[field]);
      }
    }
  }

  /** A copy of the value a restore writes for the field. */
  defaultOf<F extends K>(field: F): T[F] {
    return copyValue(this.defaults()[field]);
  }

  private defaults(): Pick<T, K> {
    if (!this.snapshot) {
      const source = this.pristine();
      const snapshot = {} as Pick<T, K>;
      for (const field of this.fields) {
        const value = Object.prototype.hasOwnProperty.call(this.resetValues, field)
          ? (this.resetValues[field] as T[K])
          : source[field];
        snapshot[field] = copyValue(value);
      }
      this.snapshot = snapshot;
    }
    return this.snapshot;
  }
}

/** Deep copy of plain data (lists and plain records); anything else is kept as it is. */
export function copyValue<V>(value: V): V {
  if (Array.isArray(value)) {
    return value.map((item: unknown) => copyValue(item)) as V;
  }
  if (value !== null && typeof value === 'object') {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      const copy: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) {
        copy[key] = copyValue(item);
      }
      return copy as V;
    }
  }
  return value;
}
