/*
 * Drives DemoClock with a machine clock held in a variable, so that time moves when the test moves
 * it, then checks which texts are read as instants and when the environment value replaces the
 * machine's time.
 */
import { describe, expect, it } from 'vitest';
import { clockFromEnvironment, DemoClock, parseInstant } from './demo_clock';

describe('the demo clock', () => {
  it('starts at the instant it is set to and runs on with the machine', () => {
    let machine = Date.UTC(2026, 5, 12, 9, 0);
    const clock = new DemoClock(() => machine);
    expect(clock.now()).toBe(machine);
    clock.setNow(Date.UTC(2027, 0, 15, 22, 40));
    // The clock keeps an offset, so 90 seconds of machine time turn 22:40:00 into 22:41:30.
    machine += 90_000;
    expect(clock.now()).toBe(Date.UTC(2027, 0, 15, 22, 41, 30));
    clock.reset();
    expect(clock.now()).toBe(machine);
  });

  it.each([
    ['2027-01-15T23:40:00Z', Date.UTC(2027, 0, 15, 23, 40)],
    ['2027-01-15T23:40:00+01:00', Date.UTC(2027, 0, 15, 22, 40)],
    ['2027-03-28T00:30:00.250Z', Date.UTC(2027, 2, 28, 0, 30, 0, 250)],
    // Without an offset the text is the machine's local time, as Date reads it.
    ['2027-01-15T23:40', new Date(2027, 0, 15, 23, 40).getTime()],
  ])('reads %s', (text, instant) => {
    expect(parseInstant(text)).toBe(instant);
  });

  // "2027-02-30" has the right shape but rolls over to 2 March, so its day no longer matches.
  it.each(['', 'tomorrow', 'Jan 15 2027', '2027-02-30T10:00:00Z', '1767225600000'])(
    'refuses %j',
    (text) => {
      expect(() => parseInstant(text)).toThrow(/Not an ISO instant/);
    },
  );

  it('takes DEMO_NOW when it is given, the machine clock otherwise', () => {
    const before = Date.now();
    expect(clockFromEnvironment(undefined).now()).toBeGreaterThanOrEqual(before);
    const fixed = clockFromEnvironment('2027-01-15T23:40:00Z').now();
    // The machine's clock runs on between the two readings, hence the tolerance.
    expect(Math.abs(fixed - Date.UTC(2027, 0, 15, 23, 40))).toBeLessThan(5_000);
  });
});
