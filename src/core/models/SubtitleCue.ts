/** One parsed subtitle cue, meant for playback positions from `start` up to `end`. */
export class SubtitleCue {
  /** Milliseconds from the start of the video. */
  readonly start: number;
  /** Milliseconds from the start of the video. */
  readonly end: number;
  /** The cue's lines joined by line feeds. */
  readonly text: string;

  constructor(init: { start: number; end: number; text: string }) {
    this.start = init.start;
    this.end = init.end;
    this.text = init.text;
  }
}
