import { dateHeaderTime, narrowed, ServiceClock } from './serviceClock';

const SERVICE = Date.UTC(2026, 5, 1, 10, 0, 0);
const HOURS = 3600_000;

/** An exchange with a phone `skew` ms ahead of the service, `rtt` ms long, the header written half-way. */
function exchange(skew: number, rtt: number, at = SERVICE) {
  const written = at + rtt / 2;
  return {
    serviceMs: Math.floor(written / 1000) * 1000,
    sentAtMs: at + skew,
    receivedAtMs: at + skew + rtt,
  };
}

describe('the service clock', () => {
  it.each([
    ['a phone in step', 0],
    ['a phone 3 h ahead', 3 * HOURS],
    ['a phone 3 h behind', -3 * HOURS],
    ['a phone 45 s ahead', 45_000],
  ])('tells the service time for %s within the exchange and the header second', (_case, skew) => {
    const clock = new ServiceClock();
    expect(clock.now(SERVICE + skew)).toBe(SERVICE + skew);
    clock.observe(exchange(skew, 120));
    expect(Math.abs(clock.now(SERVICE + skew) - SERVICE)).toBeLessThanOrEqual(620);
  });

  it('narrows with agreeing answers, and starts anew when the phone clock is set again', () => {
    const clock = new ServiceClock();
    for (let i = 0; i < 40; i += 1) clock.observe(exchange(7_000, 40, SERVICE + i * 1_037));
    expect(Math.abs(clock.offsetMs! + 7_000)).toBeLessThanOrEqual(60);

    // The member moves the phone's clock 34 s on: the next answer disagrees with all before it.
    clock.observe(exchange(41_000, 40, SERVICE + 20_000));
    expect(Math.abs(clock.offsetMs! + 41_000)).toBeLessThanOrEqual(520);
  });

  it('no longer vouches for a reading once the phone clock is set against its steady clock', () => {
    let wall = SERVICE;
    let steady = 0;
    const clock = new ServiceClock({ wall: () => wall, steady: () => steady });
    clock.observe(exchange(0, 40));
    // Time passes on both clocks: the reading holds.
    wall += 60_000;
    steady += 60_000;
    expect(clock.isKnown).toBe(true);
    // The member sets the phone's clock 45 s on: until the next answer, it is not known.
    wall += 45_000;
    expect(clock.isKnown).toBe(false);
    clock.observe(exchange(45_000, 40, SERVICE + 60_000));
    expect(clock.isKnown).toBe(true);
    expect(Math.abs(clock.now() - (SERVICE + 60_000))).toBeLessThanOrEqual(520);
  });

  it('takes no reading from an answer whose request was out while the phone clock was set', () => {
    let wall = SERVICE;
    let steady = 0;
    const clock = new ServiceClock({ wall: () => wall, steady: () => steady });
    clock.observe(exchange(0, 40));
    // A request leaves; the member sets the phone's clock 45 s on before its answer comes.
    const sentAtMs = wall;
    const sentSettingMs = clock.setting();
    wall += 45_000 + 40;
    steady += 40;
    clock.observe({ serviceMs: SERVICE, sentAtMs, receivedAtMs: wall, sentSettingMs });
    // Its times span the setting: it must not vouch for the old offset on the new clock.
    expect(clock.isKnown).toBe(false);
    // The next clean answer alone tells the new offset, whatever the readings before said.
    clock.observe({ ...exchange(45_000, 40, SERVICE + 40), sentSettingMs: clock.setting() });
    expect(clock.isKnown).toBe(true);
    expect(Math.abs(clock.now() - (SERVICE + 40))).toBeLessThanOrEqual(520);
  });

  it('keeps its reading for an answer it cannot read', () => {
    const clock = new ServiceClock();
    clock.observe(exchange(5_000, 100));
    const before = clock.offsetMs;
    clock.observe({ serviceMs: NaN, sentAtMs: 0, receivedAtMs: 1 });
    clock.observe({ serviceMs: SERVICE, sentAtMs: 10, receivedAtMs: 5 });
    expect(clock.offsetMs).toBe(before);
    clock.reset();
    expect(clock.isKnown).toBe(false);
  });

  it('joins bounds only where they meet', () => {
    expect(
      narrowed({ low: 0, high: 10 }, { serviceMs: 1005, sentAtMs: 1000, receivedAtMs: 1000 }),
    ).toEqual({ low: 5, high: 10 });
  });

  it.each([
    ['Mon, 01 Jun 2026 10:00:00 GMT', SERVICE],
    ['', undefined],
    ['yesterday', undefined],
    [undefined, undefined],
  ])('reads the Date header %p', (header, time) => {
    expect(dateHeaderTime(header)).toBe(time);
  });
});
