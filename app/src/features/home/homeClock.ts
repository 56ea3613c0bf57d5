/** The device's clock as the home screen reads it; tests set a fixed time. */
let now: () => Date = () => new Date();

export function homeNow(): Date {
  return now();
}

export function setHomeClockForTests(clock: (() => Date) | null): void {
  now = clock ?? (() => new Date());
}
