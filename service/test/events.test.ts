/*
 * Tests the event endpoints: listing by scope, creating, editing, joining and the check on website
 * addresses. One seeded service is shared by the tests, with demo accounts that may create events
 * and fresh accounts that may not. Events made in one test are still there in the next, so each
 * test finds its own by name or id instead of by position.
 */
import { startService, type RunningService } from '../src';
import { isWebsite } from '../src/http/events';
import { api, newPerson, PNG_1PX, signInDemo } from './support';

describe('events', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({ testRoutes: true, webDir: null });
  });
  afterAll(() => service.close());

  // A complete, valid set of fields, all as text because they are sent as a form. A test overrides
  // just the field it wants to be different.
  const form = (over: Record<string, string> = {}) => ({
    address: 'Harbour Front',
    country: 'india',
    date: '2099-05-01 17:30:00',
    description: 'Meet new people',
    lat: '48.8566',
    lon: '2.3522',
    name: 'Picnic',
    people_interested: '0',
    expiration_date: '2099-05-02 17:30:00',
    web_address: 'www.picnic.example.com',
    ...over,
  });

  it('lists local, global and city events with privilege, distance and joined', async () => {
    const alex = await signInDemo(service, '100000000000001');
    const mine = api(service, alex.token);
    const local = await mine.get('event?limit=20&offset=0&preference=local');
    // The demo account may create events, which privilege 1 tells the client; the new account at
    // the end gets 0.
    expect(local.body.data.privilege).toBe(1);
    expect(local.body.data.list.length).toBeGreaterThan(0);
    for (const e of local.body.data.list) expect(e.distance).toBeLessThanOrEqual(100);
    const global = await mine.get('event?limit=20&offset=0&preference=global');
    // A full page, so that the next one at offset 20 has to start with a different event.
    expect(global.body.data.list).toHaveLength(20);
    const page2 = await mine.get('event?limit=20&offset=20&preference=global');
    expect(page2.body.data.list[0].id).not.toBe(global.body.data.list[0].id);
    for (let city = 1; city <= 14; city++) {
      const res = await mine.get(`event?limit=20&offset=0&preference=region&city_id=${city}`);
      // every() is true for an empty list, so the length is checked beside it. The city is
      // included to show which one failed.
      expect({ city, some: res.body.data.list.length > 0, all: res.body.data.list.every((e: any) => e.city_id === city) }).toEqual({ city, some: true, all: true });
    }
    // The city ids run from 1 to 14, and one past the end is refused rather than answered with an
    // empty list.
    expect((await mine.get('event?preference=region&city_id=15')).status).toBe(400);
    // This account has no position: the local scope cannot be worked out and is refused, while the
    // global one still answers.
    const nowhere = await newPerson(service);
    const refused = await api(service, nowhere.token).get('event?limit=20&offset=0&preference=local');
    expect(refused.body.error.code).toBe(11110001);
    expect((await api(service, nowhere.token).get('event?limit=20&offset=0&preference=global')).body.data.privilege).toBe(0);
  });

  it('lets organisers create, only the creator edit, and everyone join', async () => {
    const organiser = api(service, (await signInDemo(service, '100000000000002')).token);
    const person = await newPerson(service);
    const other = api(service, person.token);

    // The form is complete and has its picture, so the account is the reason for the refusal.
    expect((await other.form('POST', 'event', form(), ['event_image', PNG_1PX, 'x'])).status).toBe(403);
    expect((await organiser.form('POST', 'event', form())).body.message).toBe('Please pick event photo');
    expect((await organiser.form('POST', 'event', form({ date: 'tomorrow' }), ['event_image', PNG_1PX, 'x'])).status).toBe(400);
    const made = await organiser.form('POST', 'event', form(), ['event_image', PNG_1PX, 'x']);
    expect(made.body).toMatchObject({ success: true, message: expect.any(String) });

    // The event turns up under city 11, which fits the Paris coordinates of the form and not its
    // country field, 'india'.
    const paris = await other.get('event?limit=50&offset=0&preference=region&city_id=11');
    const ev = paris.body.data.list.find((e: any) => e.name === 'Picnic');
    // The date comes back in ISO form with a Z, with the hour unchanged, and the text '0' comes
    // back as the number 0.
    expect(ev).toMatchObject({ joined: 0, img_src: expect.stringMatching(/\/uploads\/event-/), date: '2099-05-01T17:30:00Z', people_interested: 0 });

    // An event can be edited by a form with the id in the path or by a JSON body that carries the
    // id. Ownership has to hold on both ways in.
    expect((await other.form('PATCH', `event/${ev.id}`, { name: 'Mine now' })).status).toBe(403);
    expect((await other.patch('event', { id: ev.id, name: 'Mine now' })).status).toBe(403);
    expect((await organiser.form('PATCH', `event/${ev.id}`, { name: 'Big Picnic' })).body.success).toBe(true);
    expect((await organiser.patch('event', { id: ev.id, people_interested: 12 })).body.success).toBe(true);

    // 1 joins and 2 leaves; 3 is no valid answer.
    expect((await other.patch(`eventUsers/${ev.id}/3`)).status).toBe(400);
    expect((await other.patch(`eventUsers/${ev.id}/1`)).body.success).toBe(true);
    const after = (await other.get('event?limit=50&offset=0&preference=region&city_id=11')).body.data.list.find((e: any) => e.id === ev.id);
    // Both edits have to show, so the second one must not have reset the name set by the first.
    expect(after).toMatchObject({ name: 'Big Picnic', people_interested: 12, joined: 1 });
    const attended = await other.get('eventUsers');
    expect(attended.body.data.map((x: any) => x.event.id)).toEqual([ev.id]);
    await other.patch(`eventUsers/${ev.id}/2`);
    expect((await other.get('eventUsers')).body.data).toEqual([]);
  });

  it('takes only http and https websites, on create and on edit', async () => {
    // A colon alone does not decide: 'picnic.example.com:8080/x' has a port and is accepted.
    // Several refused entries contain a dot, so text that merely looks like a host name after a
    // foreign scheme does not get through. The scheme is matched without regard to case.
    const cases: [string, boolean][] = [
      ['www.picnic.example.com', true],
      ['https://picnic.example.com/tickets?x=1', true],
      ['HTTP://Picnic.Example.com', true],
      ['picnic.example.com:8080/x', true],
      ['javascript:alert(document.cookie)', false],
      ['JavaScript://picnic.example.com/%0Aalert(1)', false],
      ['vbscript:msgbox(1).x', false],
      ['data:text/html,<b>x</b>.y', false],
      ['ftp://files.example.com', false],
      ['http://localhost', false],
      ['picnic example.com', false],
    ];
    // The results are put back into the shape of the table, so a failure shows the text that was
    // judged differently.
    expect(cases.map(([text]) => [text, isWebsite(text)])).toEqual(cases);
    const organiser = api(service, (await signInDemo(service, '100000000000001')).token);
    const bad = await organiser.form('POST', 'event', form({ web_address: 'javascript:alert(1).x' }), ['event_image', PNG_1PX, 'x']);
    expect(bad).toMatchObject({ status: 400, body: { success: false, message: expect.stringMatching(/http or https/) } });
    await organiser.form('POST', 'event', form({ name: 'Linked' }), ['event_image', PNG_1PX, 'x']);
    const ev = (await organiser.get('event?limit=50&offset=0&preference=region&city_id=11')).body.data.list.find((e: any) => e.name === 'Linked');
    // The edit goes through the same rule as the creation, and a proper address is still accepted
    // afterwards.
    expect(await organiser.patch('event', { id: ev.id, web_address: 'vbscript:msgbox(1).x' })).toMatchObject({ status: 400 });
    expect((await organiser.patch('event', { id: ev.id, web_address: 'https://linked.example.com' })).status).toBe(200);
  });
});
