/*
 * Checks that overlapping calls to one flight share a single run and its outcome, success or
 * failure, and that the flight is free again once that run settles.
 */
import { expect, it } from 'vitest';
import { SingleFlight } from './SingleFlight';

it('shares one run among callers that arrive while it runs, and starts a new one after it ends', async () => {
  const flight = new SingleFlight<number>();
  let runs = 0;
  let finish: (value: number) => void = () => {};
  const job = () => {
    runs += 1;
    return new Promise<number>((resolve) => (finish = resolve));
  };
  const first = flight.run(job);
  const second = flight.run(job);
  // The job ran synchronously inside flight.run, so finish already holds the resolver of the
  // current run.
  finish(7);
  expect(await Promise.all([first, second])).toEqual([7, 7]);
  expect(runs).toBe(1);

  const third = flight.run(job);
  finish(8);
  expect(await third).toBe(8);
  expect(runs).toBe(2);
});

it('a failed run rejects every caller and frees the next one', async () => {
  const flight = new SingleFlight<number>();
  const failing = () => Promise.reject(new Error('down'));
  await expect(Promise.all([flight.run(failing), flight.run(failing)])).rejects.toThrow('down');
  expect(await flight.run(() => Promise.resolve(1))).toBe(1);
});
