/*
 * Offers place search and reverse lookup from bundled city data, without calling an outside
 * service. The list is built once at load, and both routes only read.
 */
import type { FastifyInstance } from 'fastify';
import { CITIES, nearestCity } from '../geo';

/** Named places of each bundled city, so that event addresses look like venues. */
const VENUES = ['Central Square', 'Riverside Park', 'City Hall', 'Old Town Hall', 'Harbour Front', 'Grand Hotel'];

interface Place {
  name: string;
  address: string;
  lat: number;
  lng: number;
  city: string;
  country: string;
}

/**
 * Each city gives seven entries, itself first. Venue latitudes run from 0.025 degrees below the
 * city's to 0.025 above, in steps of 0.01.
 */
const PLACES: Place[] = CITIES.flatMap((c, ci) => [
  { name: c.name, address: `${c.name}, ${c.region}, ${c.country}`, lat: c.lat, lng: c.lng, city: c.name, country: c.country },
  ...VENUES.map((v, vi) => ({
    name: `${v} ${c.name}`,
    address: `${vi + 1 + ci} ${v}, ${c.name}, ${c.country}`,
    lat: Math.round((c.lat + (vi - 2.5) * 0.01) * 1e5) / 1e5,
    lng: Math.round((c.lng + ((vi * 7) % 5 - 2) * 0.01) * 1e5) / 1e5,
    city: c.name,
    country: c.country,
  })),
]);

export function searchPlaces(q: string, limit = 10): Place[] {
  const needle = q.trim().toLowerCase();
  // Every text includes the empty string, so a blank query would otherwise return the first
  // places.
  if (!needle) return [];
  return PLACES.filter((p) => p.name.toLowerCase().includes(needle) || p.address.toLowerCase().includes(needle)).slice(
    0,
    limit,
  );
}

export function registerPlaces(app: FastifyInstance): void {
  app.get<{ Querystring: { q?: string } }>(
    '/places/search',
    { schema: { querystring: { type: 'object', properties: { q: { type: 'string', maxLength: 100 } } } } },
    async (req) => ({ results: searchPlaces(req.query.q ?? '') }),
  );

  // Checks the form only; "999" passes and is refused by the range test below.
  const coord = { type: 'string', pattern: '^-?[0-9]{1,3}(\\.[0-9]+)?$' };
  app.get<{ Querystring: { lat: string; lng: string } }>(
    '/places/reverse',
    {
      schema: {
        querystring: { type: 'object', required: ['lat', 'lng'], properties: { lat: coord, lng: coord } },
      },
    },
    async (req, reply) => {
      const lat = Number(req.query.lat);
      const lng = Number(req.query.lng);
      if (Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        return reply.code(400).send({ success: false, message: 'Position out of range', error: { code: 400, message: 'Position out of range' } });
      }
      // Answers the nearest bundled city, however far away it is.
      const { city } = nearestCity(lat, lng);
      return { locality: city.name, country: city.country };
    },
  );
}
