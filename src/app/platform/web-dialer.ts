import { Injectable } from '@angular/core';
import { Dialer } from './dialer';
import { telAddress } from './tel-address';

/** Hands a "tel:" address to the browser or web view, which passes it to the phone's dialer. */
@Injectable()
export class WebDialer extends Dialer {
  override async call(phone: string): Promise<void> {
    const address = telAddress(phone);
    if (!address) throw new Error('no dialable number');
    this.navigate(address);
  }

  protected navigate(address: string): void {
    window.location.href = address;
  }
}
