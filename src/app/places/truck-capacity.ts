/** The van capacity a cargo class name ends with ("TRUCK500" 500, "refr1000" 1000); 0 when it ends with no digits. */
export function truckCapacity(carClass: string | null | undefined): number {
  const digits = /(\d+)$/.exec(carClass ?? '');
  return digits ? Number.parseInt(digits[1], 10) : 0;
}
