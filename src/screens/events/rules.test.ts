/*
 * Checks the listing and editor rules as plain functions, without rendering a screen or calling a
 * server. The listing cases pass each returned state into the next call, because request numbers
 * link a question to its answer and a skipped step would shift them. The saving cases start from
 * one complete form and change single parts of it. The last group covers reading event records and
 * building the links to open.
 */
import {
  acceptChosenDate,
  EMPTY_FIELDS,
  EXPIRY_BEFORE_DATE,
  fieldsFromEvent,
  mapLink,
  saveCheck,
  submissionOf,
  websiteLink,
  type EditorFields,
} from './editRules';
import {
  applyError,
  applyPage,
  askForPage,
  chooseFilter,
  EVENT_FILTERS,
  INITIAL_LIST_STATE,
  restartList,
  type FilterRow,
  type ListState,
} from './listRules';

/**
 * Makes `n` events with consecutive ids: `page(3)` holds ids 1, 2 and 3. Two pages made with the
 * same `from` overlap, which the duplicate case relies on.
 */
const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `E${from + i}` }));
/**
 * The cast hides a failed lookup: a text that matches no row gives undefined, and `chooseFilter`
 * then throws when it reads `kind`.
 */
const entry = (text: string) => EVENT_FILTERS.find((r) => r.text === text) as FilterRow;

describe('the drop-down', () => {
  it('lists two entries, one heading, two sub-headings and fourteen cities in order', () => {
    // Entries appear as their ids and the other rows as their kind, so one array fixes both the
    // order and the place of the headings.
    expect(EVENT_FILTERS.map((r) => r.kind === 'entry' ? r.id : r.kind)).toEqual([
      -2, -1, 'heading', 'subheading', 1, 2, 3, 4, 5, 6, 7, 8, 'subheading', 9, 10, 11, 12, 13, 14,
    ]);
    expect(entry('San Francisco')).toMatchObject({ id: 6, type: 6 });
  });

  // what each entry asks for, as the server call turns it into `preference` and `city_id`
  it.each([
    ['Local Events', 'local', -2],
    ['Global Events', 'global', -1],
    ['Los Angeles / OC', 1, 1],
    ['Paris', 11, 11],
    ['Istanbul', 14, 14],
  ])('%s asks for list %j with city %j, from the start', (text, type, cityId) => {
    // Each field that choosing must reset starts with the opposite value, so a forgotten reset
    // shows up.
    const held = { ...INITIAL_LIST_STATE, events: page(20), requestNumber: 5, loadMoreEvents: false, showNoData: true, showDropdown: true };
    const chosen = chooseFilter(held, entry(text));
    expect(chosen).toMatchObject({ selectedText: text, showDropdown: false, events: [], loadMoreEvents: true, showNoData: false });
    // Choosing moves the number from 5 to 6 and asking moves it to 7. The offset is 0 because the
    // 20 held events were cleared first.
    expect(askForPage(chosen).request).toEqual({ type, offset: 0, tracker: 7, cityId });
  });

  it('headings cannot be chosen', () => {
    const s = { ...INITIAL_LIST_STATE, showDropdown: true };
    // Rows 2 and 3 are a heading and a sub-heading. `toBe` demands the same object back, not an
    // equal copy, so even the open drop-down stays as it was.
    expect(chooseFilter(s, EVENT_FILTERS[2])).toBe(s);
    expect(chooseFilter(s, EVENT_FILTERS[3])).toBe(s);
  });
});

describe('answers', () => {
  // the screen's first show asks once, and the empty list's first layout asks again
  const twoAsked = (): ListState => askForPage(askForPage(INITIAL_LIST_STATE).state).state;
  // `privilege` becomes `canCreateEvent`, where 1 grants the create button; `tracker` says which
  // request is being answered.
  const answer = (n: number, tracker: number, privilege = 1) => ({ list: page(n), canCreateEvent: privilege, tracker });

  it('in order: the first answer sets up the create button, the last asked fills the list', () => {
    let s = twoAsked();
    // Two requests are out, so the latest number is 2. Answer 1 settles the create button, but its
    // 20 rows are dropped.
    const first = applyPage(s, answer(20, 1));
    expect(first.showCreate).toBe(true);
    expect(first.state.events).toEqual([]);
    const second = applyPage(first.state, answer(20, 2));
    // Undefined means "no decision", which differs from false: the button stays as the first
    // answer left it.
    expect(second.showCreate).toBeUndefined();
    s = second.state;
    expect(s.events).toHaveLength(20);
    expect(s.loadMoreEvents).toBe(true);
  });

  it('in reverse order: the page asked last is shown and nothing waits for ever', () => {
    // The answer to request 2 comes first here, so it does both jobs: it decides the button and
    // fills the list. Three rows are less than a full page, which ends the list.
    const first = applyPage(twoAsked(), answer(3, 2, 0));
    expect(first.showCreate).toBe(false);
    expect(first.state.events).toHaveLength(3);
    expect(first.state.loadMoreEvents).toBe(false);
    // Number 1 no longer matches 2, so the late 20 rows neither replace nor extend the three
    // shown.
    const late = applyPage(first.state, answer(20, 1, 0));
    expect(late.state.events).toHaveLength(3);
  });

  it.each([
    [20, true],
    [19, false],
  ])('a page of %i keeps asking: %s', (n, more) => {
    // With `firstAnswerSeen` already true the create button plays no part, and a single request
    // makes 1 the latest number.
    const asked = askForPage({ ...INITIAL_LIST_STATE, firstAnswerSeen: true }).state;
    const s = applyPage(asked, answer(n, 1)).state;
    expect(s.loadMoreEvents).toBe(more);
    expect(askForPage(s).request !== null).toBe(more);
    // The next offset is the number of events held, so after a full page of 20 the second request
    // starts at 20.
    if (more) expect(askForPage(s).request).toMatchObject({ offset: 20, tracker: 2 });
  });

  it('an empty page shows "No Events Found"; an event already held comes once', () => {
    const asked = askForPage({ ...INITIAL_LIST_STATE, firstAnswerSeen: true }).state;
    expect(applyPage(asked, answer(0, 1)).state.showNoData).toBe(true);
    const held = { ...asked, events: page(2) };
    // Ids 1 and 2 are held and the page brings 1, 2 and 3; just 3 is appended, and the held ones
    // keep their places.
    expect(applyPage(held, { list: page(3), canCreateEvent: 1, tracker: 1 }).state.events.map((e) => e.id)).toEqual([1, 2, 3]);
  });

  it('answers and errors of a replaced entry are dropped; the latest error ends the list', () => {
    let s = askForPage({ ...INITIAL_LIST_STATE, firstAnswerSeen: true }).state; // local, #1
    // Choosing Paris takes number 2 without sending anything, and asking takes 3. That makes
    // answer 1 outdated from the moment of the choice.
    s = askForPage(chooseFilter(s, entry('Paris'))).state; // Paris, #3
    expect(applyPage(s, answer(20, 1)).state.events).toEqual([]);
    expect(applyError(s, { message: 'Location not set' }, 1)).toBe(s);
    const failed = applyError(s, { message: 'Expired', code: 401 }, 3);
    expect(failed).toMatchObject({ loadMoreEvents: false, showNoData: true, error: { message: 'Expired', code: 401 } });
    // An error closes the list to further requests, so scrolling doesn't repeat a failing call; it
    // takes a restart or a new choice to open it again.
    expect(askForPage(failed).request).toBeNull();
    // A restart keeps the chosen entry, so the next request is for Paris again and from offset 0,
    // not for the initial local list.
    const again = restartList(failed);
    expect(again).toMatchObject({ error: null, loadMoreEvents: true, events: [], selectedText: 'Paris' });
    expect(askForPage(again).request).toMatchObject({ type: 11, cityId: 11, offset: 0 });
  });
});

describe('saving', () => {
  // Months count from 0, so 4 is May. This moment is passed in to keep the test independent of the
  // real clock.
  const now = new Date(2031, 4, 1, 12, 0);
  // Passes all the save checks, so any message in the table below comes from the row's own change.
  const full: EditorFields = {
    ...EMPTY_FIELDS,
    picture: 'blob:pic',
    pictureSet: true,
    newPicture: true,
    eventName: 'Picnic',
    eventDescription: 'Bring food',
    eventAddress: 'Riverside Park',
    eventDate: new Date(2031, 4, 2, 19, 30),
    eventExpDate: new Date(2031, 4, 3, 19, 30),
    latitude: 48.85,
    longitude: 2.35,
  };

  // each row breaks one more field than the save checks look at before it, so the order shows
  it.each<[string, Partial<EditorFields>, boolean, string | null]>([
    ['all good', {}, true, null],
    ['empty form', EMPTY_FIELDS, true, 'Please pick event photo'],
    ['picture of blanks', { picture: '  ', eventName: '' }, true, 'Please pick event photo'],
    ['no name', { eventName: ' ', eventDescription: '' }, true, 'Please provide event name'],
    ['no description', { eventDescription: '\n', eventDate: null }, true, 'Please provide event description'],
    ['no date', { eventDate: null, eventExpDate: null }, true, 'Please pick event date'],
    ['no expiry', { eventExpDate: null, eventAddress: '' }, true, 'Please pick event expiry date'],
    ['no address', { eventAddress: ' ', eventWebsite: 'bad' }, true, 'Please pick address'],
    ['one-word website', { eventWebsite: 'website' }, false, 'Please provide valid website url'],
    ['expiry before the date', { eventExpDate: new Date(2031, 4, 2, 19, 0) }, false, EXPIRY_BEFORE_DATE],
    ['expiry at the date', { eventExpDate: new Date(2031, 4, 2, 19, 30) }, true, EXPIRY_BEFORE_DATE],
    ['offline', { eventWebsite: 'www.example.org' }, false, 'offline'],
    ['empty website', { eventWebsite: '' }, true, null],
  ])('%s', (_name, change, online, result) => {
    // Some rows are offline and have a bad field too; they expect the field's message, because the
    // network is looked at last.
    expect(saveCheck({ ...full, ...change }, online)).toBe(result);
  });

  it('a choice before now is ignored', () => {
    expect(acceptChosenDate(new Date(2031, 4, 1, 11, 59), now)).toBeNull();
    // A choice at exactly the current moment is still accepted; the limit is inclusive.
    expect(acceptChosenDate(new Date(2031, 4, 1, 12, 0), now)).toEqual(new Date(2031, 4, 1, 12, 0));
  });

  it('hands the chosen moments to the converter, a count of 0 when emptied, and no picture unless new', () => {
    // The website has blanks around it to show that it is passed on as typed; just a text of
    // nothing but blanks becomes empty.
    const s = submissionOf({ ...full, eventPeopleCount: '', eventWebsite: '  www.x.org ' }, false, null);
    expect(s).toMatchObject({
      country: 'india',
      people_interested: 0,
      event_image: 'blob:pic',
      validImagePath: true,
      editmode: false,
      web_address: '  www.x.org ',
    });
    // The expected text is the moment in UTC, cut to the minute, with ":00" added. Deriving it
    // from the same local date lets the test pass in any time zone.
    expect(s.date).toBe(`${new Date(2031, 4, 2, 19, 30).toISOString().slice(0, 16).replace('T', ' ')}:00`);
    // the browser's picked bytes go as they are, not fetched again from their blob: address
    const bytes = new Blob(['x'], { type: 'image/jpeg' });
    // When bytes are present they win over the `picture` text, and they travel with a fixed file
    // name.
    expect(submissionOf({ ...full, pictureFile: bytes }, false, null).event_image).toEqual({ data: bytes, name: 'event.jpg' });
    // `newPicture` is what reaches the converter as `validImagePath`, and the event id goes along
    // when editing.
    const edited = submissionOf({ ...full, newPicture: false }, true, 7);
    expect(edited).toMatchObject({ editmode: true, eventId: 7, validImagePath: false });
  });
});

describe('view mode and links', () => {
  it('takes an event record, missing members included', () => {
    // The address, website, head count and expiry are left out on purpose. The first two become a
    // single blank rather than an empty text, which the save check still treats as missing because
    // it trims.
    const v = fieldsFromEvent({ id: 3, user_id: 9, joined: 1, name: 'N', img_src: 'http://x/p.jpg', date: '2031-05-02T17:30:00Z', lat: 1, lon: 2 });
    expect(v).toMatchObject({ eventId: 3, creatorId: 9, joined: 1 });
    expect(v.fields).toMatchObject({ eventAddress: ' ', eventWebsite: ' ', eventPeopleCount: '0', pictureSet: true, eventExpDate: null });
    expect(v.fields.eventDate?.toISOString()).toBe('2031-05-02T17:30:00.000Z');
    // A record that isn't an object is read as an empty one, so its id is null and nothing throws.
    expect(fieldsFromEvent(null).eventId).toBeNull();
  });

  it.each([
    ['www.example.org', 'http://www.example.org'],
    ['WWW.Example.org', 'http://WWW.Example.org'],
    ['example.org/a', 'http://example.org/a'],
    ['https://example.org', 'https://example.org'],
    [' ', null],
  ])('website %j opens %j', (site, link) => {
    expect(websiteLink(site)).toBe(link);
  });

  it('the place opens a geo link on the phone and a map page in the browser', () => {
    // The name is percent-encoded, turning its space into %20, while the coordinates go in as they
    // are.
    expect(mapLink(48.85, 2.35, 'Louvre Museum', false)).toBe('geo:0,0?q=48.85,2.35(Louvre%20Museum)');
    expect(mapLink(48.85, 2.35, 'Louvre', true)).toBe('https://www.openstreetmap.org/?mlat=48.85&mlon=2.35#map=16/48.85/2.35');
    // One missing coordinate is enough for no link at all, on either platform.
    expect(mapLink(null, 2, 'x', true)).toBeNull();
  });
});
