/**
 * Makes the global Date run `offset` ms from the real clock: `new Date()` and `Date.now()` move, timers and
 * dates made from a value do not. It uses nothing from outside, so a browser page runs it as well.
 */
export function shiftDate(offset: number): DateConstructor {
  const RealDate = Date
  class ShiftedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + offset)
      else super(...(args as ConstructorParameters<DateConstructor>))
    }
    static now(): number {
      return RealDate.now() + offset
    }
    // dates made before the shift, or by the runtime itself, are dates too
    static [Symbol.hasInstance](value: unknown): boolean {
      return value instanceof RealDate
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor
  return ShiftedDate as DateConstructor
}
