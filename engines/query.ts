// What a journey looks for, as finder.js reads it in the page: written by screens.ts,
// found by driver.ts (its own module, so neither of the two imports the other).
export interface Query {
  role?: string;
  /** The accessible name, whole unless `contains`. */
  name?: string;
  contains?: boolean;
  /** Text the element shows (the innermost such element when no role is given). */
  text?: string;
  attr?: Record<string, string>;
  within?: Query;
  nth?: number;
}
