import type { JsonMap } from '../utils/json';

/** The band subtitles are drawn in: whole percentages of the picture height from its top edge. */
export class SubtitleRegion {
  readonly top: number;
  readonly bottom: number;

  constructor(init: { top: number; bottom: number }) {
    this.top = init.top;
    this.bottom = init.bottom;
  }

  toJson(): JsonMap {
    return { top: this.top, bottom: this.bottom };
  }

  toString(): string {
    return `SubtitleRegion(top: ${this.top}%, bottom: ${this.bottom}%)`;
  }
}
