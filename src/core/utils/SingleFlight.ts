/** One run of a job at a time: callers arriving while it runs share its result. */
export class SingleFlight<T> {
  private running: Promise<T> | null = null;

  run(job: () => Promise<T>): Promise<T> {
    if (this.running) return this.running;
    const run = (async () => {
      try {
        return await job();
      } finally {
        // Cleared before the callers resume, so one arriving after the end starts a new run.
        this.running = null;
      }
    })();
    this.running = run;
    return run;
  }
}
