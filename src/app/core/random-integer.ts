/** A whole number from min to max, both included, each equally likely. */
export function randomInteger(min: number, max: number): number {
  return Math.floor(min + Math.random() * (max + 1 - min));
}
