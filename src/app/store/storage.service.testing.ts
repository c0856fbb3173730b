// The storage service over an in-memory device store, and the records its tests keep; for specs only.
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { BankCardRecord } from '../records/bank-card-record';
import { CompanyCodeRecord } from '../records/company-code-record';
import { PaymentMethodFromCompanyCode } from '../records/payment-method-from-company-code';
import { PaymentMethodFromPaymentsOSBankCards_new } from '../records/payment-method-from-payments-os-bank-cards';
import { IPaymentMethod } from '../records/payment-method';
import type { AddressPoint } from '../records/address-point';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store.testing';
import { RegistrationData } from '../records/registration-data';
import { UserData } from '../records/user-data';
import { TaxiCompany } from '../records/taxi-company';
import { StorageService } from './storage.service';

export const user: UserData = { name: 'Ann', phone: '+79990000000' };
export const registration: RegistrationData = { name: 'Ann', phone: '+7999', conf: 'prod', taxiKey: 'ridexa', regID: 12 };
export const company: TaxiCompany = {
  regionCode: 'Moscow',
  settings: { key: 'ridexa', host: 'dispatch.example', port: 8080 },
  apiID: 'api-1',
};
/**
 * This card and visaB share vendor and last digits, so a match on those cannot tell them apart;
 * the token does.
 */
export const visaA: BankCardRecord = { token: 'tok-a', vendor: 'VISA', last4Digits: '1111', extra: { kept: true } };
export const visaB: BankCardRecord = { token: 'tok-b', vendor: 'VISA', last4Digits: '1111' };
export const master: BankCardRecord = { token: 'tok-m', vendor: 'MASTERCARD', last4Digits: '0042' };
/**
 * The id stays 17 whatever the arguments, so two calls with different values give the same id with
 * changed data.
 */
export const acme = (pass = 'ACME-1', displayName = 'Acme'): CompanyCodeRecord => ({
  id: 17,
  displayName,
  phone: '+7000',
  contactClientPass: 'Ivanov',
  passForCashlessPayment: pass,
});
/**
 * Built by the same function saveCompanyCode uses, so it matches the method the service derives
 * from acme with the same arguments.
 */
export const acmeMethod = (pass = 'ACME-1', displayName = 'Acme'): IPaymentMethod =>
  PaymentMethodFromCompanyCode([acme(pass, displayName)])[0];
export const cardMethods = (...cards: BankCardRecord[]) => PaymentMethodFromPaymentsOSBankCards_new(cards);
export const place = (name: string, lat: number): AddressPoint => ({
  displayAddressTitle: name,
  shortAddress: name,
  fullAddress: `Moscow, ${name}`,
  lat,
  lon: 37.6,
  city: 'Moscow',
});

/** A fresh service over an empty device store for each test. */
export class StorageServiceBed {
  memory!: MemoryKeyValueStore;
  storage!: StorageService;

  /**
   * The service injects its store when it is created, so the memory must exist and be registered
   * before the inject call. A new memory each time keeps one test's data and simulated failures
   * out of the next.
   */
  start(): void {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    this.memory = new MemoryKeyValueStore();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: KeyValueStore, useValue: this.memory }],
    });
    this.storage = TestBed.inject(StorageService);
  }

  /** The value under a key as the device keeps it; undefined when never written. */
  stored(key: string): unknown {
    const text = this.memory.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  /**
   * Writes straight into the memory, past the queue and the service, so paymentMethodsChanges
   * emits nothing.
   */
  seed(key: string, value: unknown): void {
    this.memory.values.set(key, JSON.stringify(value));
  }

  /**
   * The isDefault flags in list order, or undefined when the list reads as null.
   */
  async defaults() {
    return (await this.storage.getPaymentMethods())?.map((m) => m.isDefault);
  }
}

/**
 * Registers hooks, so call it in a describe body, not inside a test. The one bed object returned
 * is refilled by start before each test; restoring the mocks afterwards gives the console its
 * output back.
 */
export function useStorageService(): StorageServiceBed {
  const bed = new StorageServiceBed();
  beforeEach(() => bed.start());
  afterEach(() => vi.restoreAllMocks());
  return bed;
}
