/*
 * Checks the order in which `KeyedQueue` starts and ends tasks, using tasks that finish only on
 * command. Each `gate` writes its start and end to a shared log, `settle` lets pending promise
 * callbacks run, and the log then shows who ran and who is still waiting.
 */
import { KeyedQueue } from './keyed-queue';

/** A task that records its start and ends only when released. */
function gate(log: string[], name: string) {
  // The `!` holds because a Promise runs its executor synchronously, so both functions are
  // assigned before `gate` returns.
  let release!: () => void;
  let fail!: (error: unknown) => void;
  const ended = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  // A gate may be released before its task starts; the task then ends soon after its start. A
  // failed gate logs no end.
  const task = () => {
    log.push(`start ${name}`);
    return ended.then(() => {
      log.push(`end ${name}`);
    });
  };
  return { task, release, fail };
}

async function settle(): Promise<void> {
  // Ten microtask turns are enough for the short promise chains here; no timer is involved.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('KeyedQueue', () => {
  let queue: KeyedQueue;
  let log: string[];

  beforeEach(() => {
    queue = new KeyedQueue();
    log = [];
  });

  it('starts a task on a key only after the earlier one on that key ended', async () => {
    const first = gate(log, 'a1');
    const second = gate(log, 'a2');
    const one = queue.run(['a'], first.task);
    const two = queue.run(['a'], second.task);
    await settle();
    expect(log).toEqual(['start a1']);
    first.release();
    second.release();
    await Promise.all([one, two]);
    expect(log).toEqual(['start a1', 'end a1', 'start a2', 'end a2']);
  });

  it('lets tasks on different keys run side by side', async () => {
    const a = gate(log, 'a');
    const b = gate(log, 'b');
    void queue.run(['a'], a.task);
    void queue.run(['b'], b.task);
    await settle();
    expect(log).toEqual(['start a', 'start b']);
  });

  it('makes a task on several keys wait for each of them, and later tasks on any of them wait for it', async () => {
    const a = gate(log, 'a');
    const b = gate(log, 'b');
    const ab = gate(log, 'ab');
    const b2 = gate(log, 'b2');
    void queue.run(['a'], a.task);
    void queue.run(['b'], b.task);
    void queue.run(['a', 'b'], ab.task);
    void queue.run(['b'], b2.task);
    a.release();
    await settle();
    // "ab" still waits for "b" although "a" has ended, and "b2" waits behind "ab", which became
    // the last task on key "b" when it was queued.
    expect(log).toEqual(['start a', 'start b', 'end a']);
    b.release();
    await settle();
    expect(log.at(-1)).toBe('start ab');
    ab.release();
    await settle();
    expect(log.slice(-2)).toEqual(['end ab', 'start b2']);
  });

  it('passes a failure to its caller and still runs the next task', async () => {
    const failing = gate(log, 'x');
    const next = gate(log, 'y');
    const one = queue.run(['k'], failing.task);
    const two = queue.run(['k'], next.task);
    failing.fail(new Error('boom'));
    await expect(one).rejects.toThrow('boom');
    next.release();
    await two;
    // "end x" is missing because the task failed, yet "y" started: the queue waits for an end of
    // either kind.
    expect(log).toEqual(['start x', 'start y', 'end y']);
  });

  it('yields the value of the task', async () => {
    await expect(queue.run(['k'], async () => 42)).resolves.toBe(42);
  });
});
