/**
 * The device's store of named text values, kept across runs. One store per app, opened
 * once per run; each call is one operation of its own and settles when it is done
 * (a write once it is durable). The caller keeps calls in order; a store need not.
 */
export abstract class PropertyStore {
  /** Opens the store, creating it when missing; rejects when it cannot be opened. */
  abstract open(name: string, version: number): Promise<void>;
  /** Stores the value under the name, replacing an earlier one. */
  abstract put(name: string, value: string): Promise<void>;
  /** The value stored under the name, or null when there is none. */
  abstract get(name: string): Promise<string | null>;
  /** Removes the name's value; a name without one is no error. */
  abstract delete(name: string): Promise<void>;
}
