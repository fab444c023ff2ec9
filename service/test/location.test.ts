/*
 * Checks that a position is reduced to a grid cell before others can measure against it, and that
 * it can change only a few times a minute. The first test puts two people into one cell and
 * searches from three sides for the distance at which each drops out of a third person's
 * suggestions; the answers must agree. The others test snapToGrid by itself and the limit on
 * moves.
 */
import { startService, type RunningService } from '../src';
import { distanceMiles, snapToGrid } from '../src/geo';
import { api, newPerson } from './support';

/** The point `miles` away from (lat, lng) on `bearing` degrees. */
function destination(lat: number, lng: number, bearing: number, miles: number): { latitude: number; longitude: number } {
  const r = Math.PI / 180;
  // The distance as an angle at the Earth's centre, with a radius of 3958.8 miles: 69.1 miles give
  // 0.01745 radians, or one degree. On bearing 0 the latitude grows by just that angle and the
  // longitude stays.
  const d = miles / 3958.8;
  const [p1, l1, b] = [lat * r, lng * r, bearing * r];
  const p2 = Math.asin(Math.sin(p1) * Math.cos(d) + Math.cos(p1) * Math.sin(d) * Math.cos(b));
  const l2 = l1 + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(p1), Math.cos(d) - Math.sin(p1) * Math.sin(p2));
  return { latitude: p2 / r, longitude: l2 / r };
}

describe('positions', () => {
  let service: RunningService;
  beforeEach(async () => {
    // The search below moves one person 84 times, which the usual limit on moves would refuse.
    service = await startService({ testRoutes: true, webDir: null, seed: false, settings: { positionMovesPerMinute: 10_000 } });
  });
  afterEach(() => service.close());

  it('cannot be narrowed below the grid by probing "Local" suggestions from chosen places', async () => {
    const cell = snapToGrid(34.05, -118.24);
    // Two people at different spots of one cell, about 0.6 miles apart.
    const spots = [destination(cell.lat, cell.lng, 30, 0.35), destination(cell.lat, cell.lng, 210, 0.3)];
    expect(distanceMiles(spots[0].latitude, spots[0].longitude, spots[1].latitude, spots[1].longitude)).toBeGreaterThan(0.6);
    const victims = [];
    for (const [i, spot] of spots.entries()) {
      const v = await newPerson(service, { name: `Victim ${i}`, gender: 'female' });
      await api(service, v.token).patch('preferences', spot);
      victims.push(v.user.id as number);
    }
    const attacker = await newPerson(service, { name: 'Prober', gender: 'male' });
    const probe = api(service, attacker.token);
    await probe.patch('preferences', { distance: 'Local', interested_in: 'O' });
    let requests = 0;
    const listedFrom = async (at: { latitude: number; longitude: number }) => {
      requests += 2;
      await probe.patch('preferences', at);
      const res = await probe.get('suggestions?offset=0&limit=50');
      return new Set<number>((res.body.data ?? []).map((u: any) => u.id));
    };
    // Per bearing, the farthest distance from the cell at which each victim is still listed, found to 0.001 mile.
    const edges: number[][] = [];
    for (const bearing of [0, 120, 240]) {
      const row: number[] = [];
      for (const victim of victims) {
        // Halves a 10-mile window, taking the person as listed at lo and not at hi. Fourteen steps
        // bring it to 0.0006 miles; two requests a step, three bearings and two people make 168
        // requests, hence the check for more than 150.
        let [lo, hi] = [95, 105];
        while (hi - lo > 0.001) {
          const mid = (lo + hi) / 2;
          if ((await listedFrom(destination(cell.lat, cell.lng, bearing, mid))).has(victim)) lo = mid;
          else hi = mid;
        }
        row.push(Math.round(lo * 1000) / 1000);
      }
      edges.push(row);
    }
    expect(requests).toBeGreaterThan(150);
    // Every answer was the same for both: the probing tells nothing finer than the cell.
    for (const [a, b] of edges) expect(a).toBe(b);
    const stored = service.db.prepare('SELECT latitude, longitude FROM users WHERE id IN (?, ?)').all(...victims);
    expect(stored).toEqual([
      { latitude: cell.lat, longitude: cell.lng },
      { latitude: cell.lat, longitude: cell.lng },
    ]);
  });

  it('snaps to cells about a mile across, the same everywhere and twice alike', () => {
    for (const [lat, lng] of [[0.3, 10.2], [34.0522, -118.2437], [59.33, 18.07], [-33.87, 151.21], [78.2, 15.6], [0.01, 179.999]]) {
      const p = snapToGrid(lat, lng);
      expect(snapToGrid(p.lat, p.lng)).toEqual(p);
      // The corners of a one-mile square lie 0.71 miles from its middle, so 0.75 leaves a little
      // room.
      expect(distanceMiles(lat, lng, p.lat, p.lng)).toBeLessThanOrEqual(0.75);
      const north = snapToGrid(p.lat + 1 / 69, p.lng);
      // A degree of longitude shrinks with the cosine of the latitude: at 78.2 degrees a mile east
      // takes about 0.071 degrees, against 0.0145 for a mile north.
      const east = snapToGrid(p.lat, p.lng + 1 / (69 * Math.cos((p.lat * Math.PI) / 180)));
      expect(distanceMiles(p.lat, p.lng, north.lat, north.lng)).toBeCloseTo(1, 1);
      expect(distanceMiles(p.lat, p.lng, east.lat, east.lng)).toBeGreaterThan(0.9);
      expect(distanceMiles(p.lat, p.lng, east.lat, east.lng)).toBeLessThan(1.2);
    }
  });

  it('lets a position change only a few times a minute, and a refused change keeps everything as it was', async () => {
    // Replaces the service from beforeEach, whose limit was raised, by one with the usual limit;
    // afterEach then closes this one.
    await service.close();
    service = await startService({ testRoutes: true, webDir: null, seed: false });
    const me = api(service, (await newPerson(service)).token);
    // Steps of 0.1 degree are about 7 miles, so each i lies in another cell, while the 0.001
    // degree added below stays in the cell of i = 3.
    const at = (i: number) => ({ latitude: 34 + i * 0.1, longitude: -118 });
    for (let i = 0; i < 4; i++) expect((await me.patch('preferences', at(i))).status).toBe(200);
    // The same cell again is no move.
    expect((await me.patch('preferences', { ...at(3), latitude: at(3).latitude + 0.001 })).status).toBe(200);
    // The distance setting comes along with a fifth move and must fall with it: nothing of a
    // refused patch is saved.
    const refused = await me.patch('preferences', { ...at(4), distance: 'National' });
    expect(refused).toMatchObject({ status: 429, body: { success: false, error: { code: 429 } } });
    const now = (await me.get('preferences')).body.data[0];
    const kept = snapToGrid(at(3).latitude, at(3).longitude);
    expect(now).toMatchObject({ distance: 'Global', latitude: kept.lat, longitude: kept.lng });
    // Other preferences still change without a position.
    expect((await me.patch('preferences', { distance: 'National' })).status).toBe(200);
  });
});
