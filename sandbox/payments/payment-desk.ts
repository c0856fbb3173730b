// The sandbox's card payment pages: a card order at the "payment_redirect" stage gets a page on the
// shared server with "Pay" and "Decline" buttons. A declined test card is refused whatever is pressed.
import { hexId } from '../random';

export type PaymentOutcome = 'paid' | 'declined';

export interface PaymentSession {
  id: string;
  orderId: number;
  companyId: string;
  amount: number;
  currency: string;
  cardLabel: string;
  /** The simulated bank refuses this card. */
  declines: boolean;
  state: 'open' | PaymentOutcome | 'expired';
}

interface OpenSession extends PaymentSession {
  onOutcome: (outcome: PaymentOutcome) => void;
}

export class PaymentDesk {
  private sessions = new Map<string, OpenSession>();

  constructor(private readonly baseUrl: () => string) {}

  open(details: Omit<PaymentSession, 'id' | 'state'>, onOutcome: (outcome: PaymentOutcome) => void): { id: string; url: string } {
    const id = hexId(12);
    this.sessions.set(id, { ...details, id, state: 'open', onOutcome });
    return { id, url: `${this.baseUrl()}pay/${id}` };
  }

  get(id: string): PaymentSession | undefined {
    const s = this.sessions.get(id);
    if (!s) return undefined;
    const { onOutcome: _o, ...view } = s;
    return view;
  }

  /** The user pressed a button on the page. Returns the session after the decision, or undefined. */
  decide(id: string, action: 'pay' | 'decline'): PaymentSession | undefined {
    const s = this.sessions.get(id);
    if (!s) return undefined;
    if (s.state === 'open') {
      const outcome: PaymentOutcome = action === 'pay' && !s.declines ? 'paid' : 'declined';
      s.state = outcome;
      s.onOutcome(outcome);
    }
    return this.get(id);
  }

  /** The order no longer waits for this page (expired, cancelled, reset). */
  expire(id: string): void {
    const s = this.sessions.get(id);
    if (s && s.state === 'open') s.state = 'expired';
  }

  clear(): void {
    this.sessions.clear();
  }
}
