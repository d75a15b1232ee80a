/*
 * Drives small machines through add and checks which states come out, in what order their handlers
 * run and what React renders from them. The promise add returns settles once the handler has
 * finished, so a test awaits it before reading the state, a listener's record or the machine's own
 * log. Handlers wait on real timers of different lengths, which makes the finishing order differ
 * from the arrival order when nothing queues them.
 */
import { act, render, screen } from '@testing-library/react';
import { Bloc, valueEquals } from './bloc';
import { useBloc } from './use_bloc';

class Started {}
class Slow {
  constructor(
    readonly ms: number,
    readonly label: string,
  ) {}
}
class Count {
  constructor(readonly n: number) {}
}

class CounterBloc extends Bloc<Started | Slow | Count, Count> {
  readonly log: string[] = [];
  constructor() {
    super(new Count(0));
    this.on(Count, (event, emit) => emit(new Count(event.n)));
    this.on(Slow, async (event) => {
      await new Promise((r) => setTimeout(r, event.ms));
      this.log.push(event.label);
    });
    this.on(
      Started,
      async () => {
        await new Promise((r) => setTimeout(r, 5));
        this.log.push('started');
      },
      { queue: 'session' },
    );
  }
}

class QueuedBloc extends Bloc<Slow, number> {
  readonly log: string[] = [];
  constructor() {
    super(0);
    this.on(
      Slow,
      async (event) => {
        this.log.push(`begin ${event.label}`);
        await new Promise((r) => setTimeout(r, event.ms));
        this.log.push(`end ${event.label}`);
      },
      { queue: 'session' },
    );
  }
}

class Pulse {}

class IdentityBloc extends Bloc<Pulse, Count> {
  constructor() {
    super(new Count(0), { compareStates: 'identity' });
    this.on(Pulse, (_event, emit) => emit(new Count(0)));
  }
}

describe('Bloc', () => {
  it('emits every new state object when it compares states by identity', async () => {
    const bloc = new IdentityBloc();
    let seen = 0;
    bloc.subscribe(() => seen++);
    // Both states equal the initial Count(0) by value but are new objects, so Object.is lets both
    // through; compared by value, neither would reach the listener.
    await Promise.all([bloc.add(new Pulse()), bloc.add(new Pulse())]);
    expect(seen).toBe(2);
  });

  it('does not emit a state equal by value to the current one', () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe(() => seen.push(bloc.state.n));
    // The first event moves 0 to 1, the second carries an equal state and is dropped, the third
    // moves 1 to 2: three events, two calls of the listener.
    return Promise.all([bloc.add(new Count(1)), bloc.add(new Count(1)), bloc.add(new Count(2))]).then(() => {
      expect(seen).toEqual([1, 2]);
    });
  });

  it('runs handlers concurrently unless they share a queue', async () => {
    const bloc = new CounterBloc();
    await Promise.all([bloc.add(new Slow(20, 'slow')), bloc.add(new Slow(1, 'fast'))]);
    expect(bloc.log).toEqual(['fast', 'slow']);

    const queued = new QueuedBloc();
    // The second handler waits for the first to settle although its timer is 20 times shorter;
    // without the queue, 'begin b' would come before 'end a'.
    await Promise.all([queued.add(new Slow(20, 'a')), queued.add(new Slow(1, 'b'))]);
    expect(queued.log).toEqual(['begin a', 'end a', 'begin b', 'end b']);
  });

  it('keeps the queue going after a failing handler', async () => {
    class Failing extends Bloc<Slow, number> {
      readonly ran: string[] = [];
      constructor() {
        super(0);
        this.on(
          Slow,
          async (event) => {
            this.ran.push(event.label);
            if (event.label === 'boom') throw new Error('boom');
          },
          { queue: 'q' },
        );
      }
      /**
       * Takes the place of the console output; as it returns normally, the promise of the failed
       * event fulfils and Promise.all below does not reject.
       */
      protected override onError(): void {}
    }
    const bloc = new Failing();
    await Promise.all([bloc.add(new Slow(0, 'boom')), bloc.add(new Slow(0, 'after'))]);
    expect(bloc.ran).toEqual(['boom', 'after']);
  });

  it('emits nothing once closed', async () => {
    const bloc = new CounterBloc();
    bloc.close();
    await bloc.add(new Count(5));
    expect(bloc.state.n).toBe(0);
  });

  // The third row fails on the prototypes although keys and values agree; the last one fails
  // because undefined is not an object.
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { a: 1, b: [1, { c: 'x' }] }, true],
    [{ a: 1 }, { a: 2 }, false],
    [new Count(1), { n: 1 }, false],
    [new Count(1), new Count(1), true],
    [null, undefined, false],
  ])('valueEquals(%j, %j) is %s', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});

describe('useBloc', () => {
  it('renders each emitted state', async () => {
    const bloc = new CounterBloc();
    function View() {
      return <p>compte {useBloc(bloc).n}</p>;
    }
    render(<View />);
    expect(screen.getByText('compte 0')).toBeInTheDocument();
    await act(() => bloc.add(new Count(3)));
    expect(screen.getByText('compte 3')).toBeInTheDocument();
  });
});
