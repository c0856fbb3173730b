/*
 * Checks that a value reaches the subscribers present at the call and is otherwise dropped with a
 * log line.
 */
import { Subject } from 'rxjs';
import { publishToObservers } from './publish-to-observers';

describe('publishToObservers', () => {
  // The drop path logs, so the console is silenced here and its calls stay readable for the test.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('drops a value nobody listens to, and a later subscriber does not get it', () => {
    const subject = new Subject<string>();
    // Publishing comes before subscribing on purpose: the subject has no observers yet.
    publishToObservers(subject, 'en', 'test');
    const seen: string[] = [];
    subject.subscribe((v) => seen.push(v));
    expect(seen).toEqual([]);
    expect(String(vi.mocked(console.log).mock.calls[0][0])).toContain('test');
  });

  it('delivers to every current subscriber', () => {
    const subject = new Subject<string>();
    const a: string[] = [];
    const b: string[] = [];
    subject.subscribe((v) => a.push(v));
    subject.subscribe((v) => b.push(v));
    publishToObservers(subject, 'ru', 'test');
    expect([a, b]).toEqual([['ru'], ['ru']]);
  });

  it('drops again once the last subscriber has left', () => {
    const subject = new Subject<string>();
    const seen: string[] = [];
    // Unsubscribing at once leaves the subject unobserved again, although it had a subscriber
    // before.
    subject.subscribe((v) => seen.push(v)).unsubscribe();
    publishToObservers(subject, 'en', 'test');
    expect(seen).toEqual([]);
  });
});
