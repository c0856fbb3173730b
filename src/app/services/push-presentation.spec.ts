/*
 * Checks the choice between nothing, banner and alert against a table of messages and the order on
 * screen.
 */
import type { PushMessage } from '../platform/push-messaging';
import { pushPresentation, type PushPresentation } from './push-presentation';

describe('pushPresentation', () => {
  // The third column is the id of the order on screen, null for none. A missing order id never
  // matches, not even when no order is shown, and a tapped message gives 'none' even where '42'
  // equals '42'.
  it.each<[string, Pick<PushMessage, 'wasTapped' | 'orderId'>, string | null, PushPresentation]>([
    ['about the order shown', { wasTapped: false, orderId: '42' }, '42', 'banner'],
    ['about another order', { wasTapped: false, orderId: '41' }, '42', 'alert'],
    ['about an order while none is shown', { wasTapped: false, orderId: '42' }, null, 'alert'],
    ['about no order while one is shown', { wasTapped: false }, '42', 'alert'],
    ['about no order while none is shown', { wasTapped: false }, null, 'alert'],
    ['opened from the tray, about the order shown', { wasTapped: true, orderId: '42' }, '42', 'none'],
    ['opened from the tray, about nothing', { wasTapped: true }, null, 'none'],
  ])('a message %s', (_case, message, shown, expected) => {
    expect(pushPresentation(message, shown)).toBe(expected);
  });
});
