/**
 * A base class whose instances carry `texts` as their own read-only properties, so a table can
 * keep its plain texts in a separate object and still answer them as members.
 */
export function withTexts<T extends object>(texts: T): new () => Readonly<T> {
  class Texts {
    constructor() {
      Object.assign(this, texts);
    }
  }
  return Texts as new () => Readonly<T>;
}
