type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

/** The app's one log output: a line of text with a bracketed tag first. */
export function debugPrint(line: string): void {
  sink(line);
}

/** Test hook: capture log lines; returns a function restoring the previous sink. */
export function setDebugPrintSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
