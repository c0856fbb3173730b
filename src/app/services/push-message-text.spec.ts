/*
 * Runs one table of messages through the text extraction, for Android and iOS, and expects two
 * strings back whatever shape the payload has.
 */
import type { PushMessage } from '../platform/push-messaging';
import { pushMessageText } from './push-message-text';

describe('pushMessageText', () => {
  // The third column is the iOS flag. The array row guards against plain string conversion, which
  // would turn ['A white car'] into a visible text; converting the record with toString: 1 would
  // even throw.
  it.each<[string, Partial<PushMessage>, boolean, { title: string; body: string }]>([
    ['Android title and body', { title: 'Driver found', body: 'A white car' }, false, { title: 'Driver found', body: 'A white car' }],
    ['Android without texts', {}, false, { title: '', body: '' }],
    [
      'iOS title and body under aps.alert',
      { title: 'ignored', aps: { alert: { title: 'Driver found', body: 'A white car' } } },
      true,
      { title: 'Driver found', body: 'A white car' },
    ],
    ['iOS aps.alert as a text, kept as the body', { aps: { alert: 'A white car' } }, true, { title: '', body: 'A white car' }],
    ['iOS without aps', { title: 'Driver found', body: 'A white car' }, true, { title: '', body: '' }],
    ['iOS aps without alert', { aps: {} }, true, { title: '', body: '' }],
    ['iOS alert that is null', { aps: { alert: null as unknown as string } }, true, { title: '', body: '' }],
    [
      'iOS alert texts that are no texts',
      { aps: { alert: { title: { toString: 1 }, body: ['A white car'] } } },
      true,
      { title: '', body: '' },
    ],
    ['iOS aps that is a text', { aps: 'x' as unknown as PushMessage['aps'] }, true, { title: '', body: '' }],
  ])('%s', (_case, message, isIos, expected) => {
    // The rows leave wasTapped out, as the texts do not depend on it.
    expect(pushMessageText({ wasTapped: false, ...message }, isIos)).toEqual(expected);
  });
});
