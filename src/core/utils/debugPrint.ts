import { AppLogger } from './AppLogger';

type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

/** The app's one log output: a line of text with a bracketed tag first; secrets are masked. */
export function debugPrint(line: string): void {
  sink(AppLogger.scrub(line));
}

/** Test hook: capture log lines; returns a function restoring the previous sink. */
export function setDebugPrintSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
