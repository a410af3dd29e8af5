import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { LastKnownStore } from '../repositories/last_known_store';
import { ageText } from '../widgets/read_status/age_text';
import { createRunClock } from './run_clock';

const DAY = 86_400_000;
const JAN_5 = new Date('2025-01-05T18:00:00Z').getTime();

/** A device whose wall clock can be set while its monotonic clock only moves on. */
function device(wall = JAN_5) {
  const clocks = { wall, monotonic: 1_000 };
  return {
    clocks,
    wait(ms: number) {
      clocks.wall += ms;
      clocks.monotonic += ms;
    },
    setWall(ms: number) {
      clocks.wall = ms;
    },
    clock: () => createRunClock({ wall: () => clocks.wall, monotonic: () => clocks.monotonic }),
  };
}

describe('ages on the run clock', () => {
  it.each([
    ['set back a day', [-DAY]],
    ['set forward a day', [DAY]],
    ['set back a day and forward again', [-DAY, DAY]],
  ])('data 5 s old reads 5 s old with the wall clock %s between two reads', (_name, shifts) => {
    const phone = device();
    const clock = phone.clock();
    const receivedAt = clock.now();
    phone.wait(2_000);
    const firstAge = clock.now() - receivedAt;
    shifts.forEach((shift) => phone.setWall(phone.clocks.wall + shift));
    phone.wait(3_000);
    expect([firstAge, clock.now() - receivedAt]).toEqual([2_000, 5_000]);
    expect(ageText(clock.now() - receivedAt)).toBe('just now');
  });

  it('an answer kept by an earlier run keeps its age when the clock is set right while shown', async () => {
    // The wall clock is a day slow, as it was when the answer was kept an hour before.
    const phone = device(JAN_5 - DAY);
    const kv = new FakeKeyValueStore({
      'last_known:events:NFL': JSON.stringify({
        version: 1,
        receivedAt: JAN_5 - DAY - 3_600_000,
        raw: 'kept',
      }),
    });
    const clock = phone.clock();
    const kept = await new LastKnownStore(kv, { clock }).load('events', 'NFL');
    phone.setWall(JAN_5);
    phone.wait(60_000);
    expect(ageText(clock.now() - kept!.receivedAt)).toBe('1 h ago');
    // Kept again now, it goes out in the corrected wall clock: a restart reads the same age.
    const running = new LastKnownStore(kv, { clock });
    running.save('events', 'NFL', kept!);
    await running.load('events', 'NFL');
    const restarted = phone.clock();
    const reread = await new LastKnownStore(kv, { clock: restarted }).load('events', 'NFL');
    expect(restarted.now() - reread!.receivedAt).toBe(3_660_000);
  });

  it.each([
    ['an hour ago', JAN_5 - 3_600_000, 3_600_000],
    ['just now', JAN_5, 0],
    // The wall clock went back across the restart: the data is new, not from the future.
    ['a day ahead of the clock', JAN_5 + DAY, 0],
  ])(
    'an arrival kept by an earlier run %s reads that old, never less than 0',
    (_name, wall, age) => {
      const clock = device().clock();
      expect(clock.now() - clock.fromWall(wall)).toBe(age);
    },
  );

  it('a time on the run clock goes out in wall-clock time, never later than the wall clock', () => {
    const phone = device();
    const clock = phone.clock();
    const receivedAt = clock.now();
    phone.wait(4_000);
    phone.setWall(phone.clocks.wall - DAY);
    expect(clock.toWall(receivedAt)).toBe(JAN_5 - DAY);
    expect(clock.toWall(clock.now() + 60_000)).toBe(JAN_5 + 4_000 - DAY);
  });
});
