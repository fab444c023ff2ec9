/*
 * Checks how coarsely positions are stored and how often they may change, partly on the grid
 * function itself and partly through the preferences and suggestions routes of a running service.
 * `destination` makes points at a known distance and bearing, so expectations can be stated in
 * miles. The beforeEach starts a service with a very high move limit, because probing moves a
 * person many times. The tests of the limit itself close that service and put another in the same
 * variable, which the afterEach then closes.
 */
import { startService, type RunningService } from '../src';
import { distanceMiles, snapToGrid } from '../src/geo';
import { api, newPerson } from './support';

/** The point `miles` away from (lat, lng) on `bearing` degrees. */
function destination(lat: number, lng: number, bearing: number, miles: number): { latitude: number; longitude: number } {
  const r = Math.PI / 180;
  // Dividing by the Earth's radius in miles turns the distance into an angle in radians: 100 miles
  // is about 0.0253.
  const d = miles / 3958.8;
  const [p1, l1, b] = [lat * r, lng * r, bearing * r];
  // The usual great-circle formula, with bearing 0 as north and 90 as east. The resulting
  // longitude is not wrapped at 180 degrees, which does not matter for the points near -118 used
  // here.
  const p2 = Math.asin(Math.sin(p1) * Math.cos(d) + Math.cos(p1) * Math.sin(d) * Math.cos(b));
  const l2 = l1 + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(p1), Math.cos(d) - Math.sin(p1) * Math.sin(p2));
  return { latitude: p2 / r, longitude: l2 / r };
}

describe('positions', () => {
  let service: RunningService;
  beforeEach(async () => {
    service = await startService({ testRoutes: true, webDir: null, seed: false, settings: { positionMovesPerMinute: 10_000 } });
  });
  afterEach(() => service.close());

  it('cannot be narrowed below the cell by probing "Local" suggestions from chosen places', async () => {
    // Serves only as a common centre for the two spots and the probing directions. The service
    // stores each person on a shifted grid, so its cell need not be this one.
    const cell = snapToGrid(34.05, -118.24);
    // The victim stands at two spots about 0.6 miles apart; probing must find the same edges for both.
    const spots = [destination(cell.lat, cell.lng, 30, 0.35), destination(cell.lat, cell.lng, 210, 0.3)];
    // Guards the setup: 0.35 and 0.3 miles in opposite directions give about 0.65 miles, so equal
    // results below cannot come from spots that nearly coincide.
    expect(distanceMiles(spots[0].latitude, spots[0].longitude, spots[1].latitude, spots[1].longitude)).toBeGreaterThan(0.6);
    const victim = await newPerson(service, { name: 'Victim', gender: 'female' });
    const attacker = await newPerson(service, { name: 'Prober', gender: 'male' });
    const probe = api(service, attacker.token);
    await probe.patch('preferences', { distance: 'Local', interested_in: 'O' });
    let requests = 0;
    // Moves the prober, then reads who is listed from there, hence two requests per call. An
    // answer without data counts as an empty list.
    const listedFrom = async (at: { latitude: number; longitude: number }) => {
      requests += 2;
      await probe.patch('preferences', at);
      const res = await probe.get('suggestions?offset=0&limit=50');
      return new Set<number>((res.body.data ?? []).map((u: any) => u.id));
    };
    const edgesAndCell = async (spot: { latitude: number; longitude: number }) => {
      await api(service, victim.token).patch('preferences', spot);
      // Per bearing, the farthest distance from the cell at which the victim is still listed, to 0.001 mile.
      const row: number[] = [];
      for (const bearing of [0, 120, 240]) {
        // Bisection around the edge of "Local". It relies on the victim being listed at 95 miles
        // and not at 105; otherwise the search just runs to one end. Halving 10 miles down to
        // 0.001 takes 14 steps.
        let [lo, hi] = [95, 105];
        while (hi - lo > 0.001) {
          const mid = (lo + hi) / 2;
          if ((await listedFrom(destination(cell.lat, cell.lng, bearing, mid))).has(victim.user.id)) lo = mid;
          else hi = mid;
        }
        row.push(Math.round(lo * 1000) / 1000);
      }
      // The stored coordinates are returned too, so the two spots must agree in the table as well
      // as in what probing shows.
      return { row, stored: service.db.prepare('SELECT latitude, longitude FROM users WHERE id = ?').get(victim.user.id) };
    };
    const [first, second] = [await edgesAndCell(spots[0]), await edgesAndCell(spots[1])];
    // Proves that the search really ran: 14 steps, 3 bearings, 2 requests and 2 spots make 168.
    expect(requests).toBeGreaterThan(150);
    expect(second).toEqual(first);
  });

  it('snaps to cells about a mile across, the same everywhere and twice alike', () => {
    // Samples near the equator, in both hemispheres, far north and close to the 180 degree
    // meridian.
    for (const [lat, lng] of [[0.3, 10.2], [34.0522, -118.2437], [59.33, 18.07], [-33.87, 151.21], [78.2, 15.6], [0.01, 179.999]]) {
      const p = snapToGrid(lat, lng);
      // A cell's own point must snap to itself, or saving a stored position again would make it
      // drift.
      expect(snapToGrid(p.lat, p.lng)).toEqual(p);
      // The corner of a one-mile square is about 0.71 miles from its centre, so 0.75 leaves a
      // little room.
      expect(distanceMiles(lat, lng, p.lat, p.lng)).toBeLessThanOrEqual(0.75);
      // One mile north is about 1/69 of a degree and must land in the neighbouring cell.
      const north = snapToGrid(p.lat + 1 / 69, p.lng);
      // Degrees of longitude shrink with the cosine of the latitude. At 59.33 one spans only about
      // 35 miles, so the step in degrees has to grow to stay a mile long.
      const east = snapToGrid(p.lat, p.lng + 1 / (69 * Math.cos((p.lat * Math.PI) / 180)));
      expect(distanceMiles(p.lat, p.lng, north.lat, north.lng)).toBeCloseTo(1, 1);
      expect(distanceMiles(p.lat, p.lng, east.lat, east.lng)).toBeGreaterThan(0.9);
      expect(distanceMiles(p.lat, p.lng, east.lat, east.lng)).toBeLessThan(1.2);
    }
  });

  it('lets a position change only a few times a minute, and a refused change keeps everything as it was', async () => {
    // The service from beforeEach allows 10,000 moves a minute. This test needs the default limit,
    // so it starts one without that setting.
    await service.close();
    service = await startService({ testRoutes: true, webDir: null, seed: false });
    const me = api(service, (await newPerson(service)).token);
    // A step of 0.1 degrees is nearly 7 miles, so each index lies in another cell and counts as a
    // move.
    const at = (i: number) => ({ latitude: 34 + i * 0.1, longitude: -118 });
    for (let i = 0; i < 4; i++) expect((await me.patch('preferences', at(i))).status).toBe(200);
    // The same cell again is no move.
    expect((await me.patch('preferences', { ...at(3), latitude: at(3).latitude + 0.001 })).status).toBe(200);
    const kept = (await me.get('preferences')).body.data[0];
    // The distance travels with a position that is one move too many. The check below finds it
    // still 'Global', so a refused request is dropped whole and not applied in part.
    const refused = await me.patch('preferences', { ...at(4), distance: 'National' });
    expect(refused).toMatchObject({ status: 429, body: { success: false, error: { code: 429 } } });
    const now = (await me.get('preferences')).body.data[0];
    expect(now).toMatchObject({ distance: 'Global', latitude: kept.latitude, longitude: kept.longitude });
    // Other preferences still change without a position.
    expect((await me.patch('preferences', { distance: 'National' })).status).toBe(200);
  });

  it('keeps a person in their cell through noise near its edge, on a grid of their own', async () => {
    const [a, b] = [await newPerson(service), await newPerson(service)];
    const storedOf = (id: number) => service.db.prepare('SELECT latitude, longitude FROM users WHERE id = ?').get(id) as any;
    const home = { latitude: 34.05, longitude: -118.24 };
    await api(service, a.token).patch('preferences', home);
    await api(service, b.token).patch('preferences', home);
    const cellA = storedOf(a.user.id);
    // Two people at one spot are on differently shifted grids (the shift is a secret of the service).
    expect(storedOf(b.user.id)).not.toEqual(cellA);
    expect(distanceMiles(home.latitude, home.longitude, cellA.latitude, cellA.longitude)).toBeLessThanOrEqual(0.75);
    // Jitter of up to 0.7 miles around the spot never moves the cell (the cell's centre is at most half a cell
    // away on each axis); walking two miles away does.
    for (const [bearing, miles] of [[0, 0.7], [90, 0.7], [180, 0.7], [270, 0.7], [45, 0.7]] as const) {
      // Each point is measured from home and not from the previous point, so the jitter does not
      // add up.
      await api(service, a.token).patch('preferences', destination(home.latitude, home.longitude, bearing, miles));
      expect(storedOf(a.user.id)).toEqual(cellA);
    }
    // The old centre is at most half a mile from home along this axis, so 2.2 miles north is at
    // least 1.7 miles from it, beyond the 1.2 that the jitter could reach.
    const away = destination(home.latitude, home.longitude, 0, 2.2);
    await api(service, a.token).patch('preferences', away);
    const moved = storedOf(a.user.id);
    expect(moved).not.toEqual(cellA);
    expect(distanceMiles(away.latitude, away.longitude, moved.latitude, moved.longitude)).toBeLessThanOrEqual(0.75);
  });

  it('counts position changes per address as well as per person', async () => {
    await service.close();
    service = await startService({ testRoutes: true, webDir: null, seed: false, settings: { positionMovesPerMinute: 2 } });
    const people = [await newPerson(service), await newPerson(service), await newPerson(service)];
    const statuses: number[] = [];
    // Each move is several miles: every one is a real change of cell.
    for (let i = 0; i < 6; i++) {
      // The three people take turns, so the fifth and sixth moves are only the second ones of
      // their owners. Both are within the personal limit of two, and the 429 must come from the
      // count for the shared address.
      const who = people[i % 3];
      statuses.push((await api(service, who.token).patch('preferences', { latitude: 34 + i * 0.2, longitude: -118 })).status);
    }
    // Two a minute each, four from one address.
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
  });
});
