import {
  createEnvironmentInjector,
  EnvironmentInjector,
  ErrorHandler,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { LatestRun } from './latest-run';

/** A LatestRun whose runs are subjects the test drives, in an injector the test can end. */
function render() {
  const handleError = vi.fn();
  TestBed.configureTestingModule({
    providers: [{ provide: ErrorHandler, useValue: { handleError } }],
  });
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const sources = new Map<string, Subject<string>>();
  const subscribed: string[] = [];
  const unsubscribed: string[] = [];
  const taken: string[] = [];
  const work = (input: string) =>
    new Observable<string>((subscriber) => {
      subscribed.push(input);
      const source = new Subject<string>();
      sources.set(input, source);
      const inner = source.subscribe(subscriber);
      return () => {
        unsubscribed.push(input);
        inner.unsubscribe();
      };
    });
  const runs = runInInjectionContext(
    injector,
    () => new LatestRun(work, (value: string) => taken.push(value)),
  );
  const emit = (input: string, value: string) => sources.get(input)?.next(value);
  return { runs, injector, handleError, sources, subscribed, unsubscribed, taken, emit };
}

describe('LatestRun', () => {
  it('passes on what the running run finds out', () => {
    const { runs, taken, emit } = render();
    runs.start('a');
    emit('a', 'a1');
    emit('a', 'a2');
    expect(taken).toEqual(['a1', 'a2']);
  });

  const drops: {
    desc: string;
    end: (fixture: ReturnType<typeof render>) => void;
    running: string[];
  }[] = [
    { desc: 'a new start', end: ({ runs }) => runs.start('b'), running: ['b'] },
    { desc: 'stop', end: ({ runs }) => runs.stop(), running: [] },
    { desc: 'the end of its injector', end: ({ injector }) => injector.destroy(), running: [] },
  ];
  for (const { desc, end, running } of drops) {
    it(`drops the running run on ${desc}: it is unsubscribed and its late values reach nothing`, () => {
      const fixture = render();
      fixture.runs.start('a');
      end(fixture);
      fixture.emit('a', 'late');
      expect(fixture.unsubscribed).toEqual(['a']);
      expect(fixture.subscribed).toEqual(['a', ...running]);
      expect(fixture.taken).toEqual([]);
    });
  }

  it('takes nothing more once its injector has ended', () => {
    const { runs, injector, subscribed } = render();
    injector.destroy();
    runs.start('a');
    expect(subscribed).toEqual([]);
  });

  it('reports a run that fails and still runs the next start', () => {
    const { runs, sources, handleError, taken, emit } = render();
    runs.start('a');
    const fault = new Error('boom');
    sources.get('a')?.error(fault);
    expect(handleError).toHaveBeenCalledWith(fault);
    runs.start('b');
    emit('b', 'b1');
    expect(taken).toEqual(['b1']);
  });
});
