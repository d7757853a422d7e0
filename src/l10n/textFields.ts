/**
 * A base class whose instances carry the given texts as their own read-only fields, so a table can
 * keep part of its texts in a plain object in another file and still answer them as members.
 */
export function textFields<T extends Record<string, string>>(texts: T): new () => Readonly<T> {
  return class {
    constructor() {
      Object.assign(this, texts);
    }
  } as unknown as new () => Readonly<T>;
}
