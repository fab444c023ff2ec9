/*
 * Exercises the profile, settings, report, photo and chat picture routes, then checks the effect
 * through another route, another account, the database or the uploads folder. All tests share one
 * service without seeded people, so accounts and files from one test are still there in the next,
 * and a few checks depend on that order. Each test makes its own people and acts through `api`
 * with their tokens. Refusals matter as much as successes: they must carry the right status and
 * leave nothing behind.
 */
import fs from 'node:fs';
import path from 'node:path';
import { startService, type RunningService } from '../src';
import { api, JPEG_HEAD, newPerson, PNG_1PX, requestJson, signInDemo } from './support';

describe('profile, settings, photos and uploads', () => {
  let service: RunningService;
  beforeAll(async () => {
    // The limit of 2048 bytes lets the tiny pictures through and makes the 4096-byte upload below
    // too large.
    service = await startService({ testRoutes: true, webDir: null, seed: false, settings: { uploadMaxBytes: 2048 } });
  });
  afterAll(() => service.close());

  it('updates the profile and location, hides the account and keeps others from seeing it', async () => {
    const me = await newPerson(service, { name: 'Pat Doe' });
    const other = await newPerson(service, { name: 'Other' });
    const mine = api(service, me.token);
    // Height travels as text, because the number 5.10 would come back as 5.1. An empty job is a
    // valid value and is stored as such.
    const put = await mine.put('user', { full_name: 'Pat Doe', height: '5.10', dob: '1991-03-04', bio: 'Hi :smile:', job: '' });
    expect(put.body.data).toMatchObject({ height: '5.10', dob: '1991-03-04', bio: 'Hi :smile:', job: '' });
    // Only the year-first form is accepted. A date with slashes is refused with an error code of
    // its own.
    expect((await mine.put('user', { dob: '04/03/1991' })).body.error.code).toBe(11110003);
    expect((await mine.patch('user', { country: 'France', city: 'Paris' })).body.data).toMatchObject({ country: 'France', city: 'Paris' });

    const hidden = await mine.patch('user', { is_hidden: true });
    expect(hidden.body.data.is_hidden).toBe(1);
    expect((await mine.get('users')).body.data.is_hidden).toBe(1);
    // A hidden person is answered as missing and not as forbidden, which would confirm that the
    // account exists.
    expect((await api(service, other.token).get(`user/${me.user.id}`)).status).toBe(404);
    // With Pat hidden there is nobody left to suggest: the service is not seeded and this is the
    // first test to create people.
    expect((await api(service, other.token).get('suggestions?offset=0&limit=15')).status).toBe(409);
    await mine.patch('user', { is_hidden: false });
    const seen = await api(service, other.token).get(`user/${me.user.id}`);
    expect(seen.status).toBe(200);
    // Others get neither the email nor the hidden flag, although the owner's own record showed the
    // flag above.
    expect(seen.body.data.email).toBeUndefined();
    expect(seen.body.data.is_hidden).toBeUndefined();
  });

  it('keeps notification switches, the push device, reports and feedback', async () => {
    const me = await newPerson(service);
    const other = await newPerson(service);
    const mine = api(service, me.token);
    // All three switches are on for a new account.
    expect((await mine.get('setting')).body.data[0]).toEqual({ allow_new_match: 1, allow_messages: 1, allow_double_likes: 1 });
    const saved = await mine.put('setting', { new_match: false, messages: true, double_likes: false });
    expect(saved.body.data[0]).toEqual({ allow_new_match: 0, allow_messages: 1, allow_double_likes: 0 });
    // One switch has three spellings: new_match false in the request becomes allow_new_match 0 in
    // the answer and match false inside the service.
    expect(service.ctx.users.getSwitches(me.user.id)).toEqual({ match: false, message: true, doubleLike: false });

    await mine.put('onesignal', { one_signal_id: 'device-1' });
    expect(service.ctx.users.getDeviceId(me.user.id)).toBe('device-1');
    // The device moves to whoever registers it last.
    await api(service, other.token).put('onesignal', { one_signal_id: 'device-1' });
    // A device belongs to one person at a time, so the earlier owner loses it and would not get
    // the new owner's messages.
    expect(service.ctx.users.getDeviceId(me.user.id)).toBeNull();

    // A report may have an empty comment, but not one's own account or an unknown one as its
    // target.
    expect((await mine.post(`user/${other.user.id}/report`, { comment: '' })).body.success).toBe(true);
    expect((await mine.post(`user/${me.user.id}/report`, { comment: 'me' })).status).toBe(400);
    expect((await mine.post('user/99999/report', { comment: 'x' })).status).toBe(404);
    expect((await mine.post('user/feedback', { feedback: 'Nice app :thumbsup:' })).body).toMatchObject({ success: true, message: expect.any(String) });
    // Feedback made only of spaces counts as empty.
    expect((await mine.post('user/feedback', { feedback: '   ' })).status).toBe(400);
  });

  it('takes the longest texts the phone lets a person type, with their emoji as short codes', async () => {
    // One emoji (two characters in the box) travels as this 32-character code.
    const code = ':smiling_face_with_three_hearts:';
    const mine = api(service, (await newPerson(service)).token);
    const bio = code.repeat(500); // a full 1000-character about text
    // 500 codes of 32 characters make 16,000 characters, which must come back uncut. A limit on
    // the coded text therefore has to be far above the 1000 characters a person can type.
    expect((await mine.put('user', { bio })).body.data.bio).toBe(bio);
    expect((await mine.post('user/feedback', { feedback: code.repeat(127) })).body.success).toBe(true); // 254 of 255
  });

  // Sends two files under the same field name. Only the token is set as a header, because fetch
  // adds the multipart type with its boundary itself.
  async function twoPictures(path: string, token: string) {
    const fd = new FormData();
    for (const name of ['a.png', 'b.png']) fd.append('image', new Blob([new Uint8Array(PNG_1PX)], { type: 'image/png' }), name);
    const res = await fetch(`${service.url}api/v1/${path}`, { method: 'PUT', body: fd, headers: { Authorization: `Bearer ${token}` } });
    return { status: res.status, body: await res.json() };
  }

  it('changes only its own photos, by address or by file, and refuses what is not a picture', async () => {
    const me = await newPerson(service);
    const other = await newPerson(service);
    const mine = api(service, me.token);
    // By address: only the service's own pictures (here one of the Facebook stand-in's).
    const own = `${service.url}fb/pictures/${me.user.facebook_id}-a1p1.png`;
    const byUrl = await mine.put(`user/${me.user.id}/images/0`, { position_id: 0, is_url: '1', image: own });
    expect(byUrl.body).toMatchObject({ success: true, data: [{ position: 0, imageSrc: own }] });

    const byFile = await mine.form('PUT', `user/${me.user.id}/images/3`, { name: 'now' }, ['image', PNG_1PX, 'x.jpg']);
    expect(byFile.body.data[0].position).toBe(3);
    const src: string = byFile.body.data[0].imageSrc;
    // The upload was called x.jpg but is stored as .png, so the ending follows the content and not
    // the name sent. The stored name is 24 hex digits and keeps nothing of the original.
    expect(src).toMatch(/\/uploads\/photo-[0-9a-f]{24}\.png$/);
    const served = await fetch(src);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG_1PX)).toBe(true);

    // The requests start while this list is built and so overlap; the loop below only collects
    // their answers in order.
    const refusals: [string, Promise<{ status: number; body: any }>, number][] = [
      ['other user', mine.put(`user/${other.user.id}/images/1`, { image: 'http://example.com/p.jpg' }), 403],
      ['other user delete', mine.del(`user/${other.user.id}/images`, { position_id: 1 }), 403],
      ['position 8', mine.put(`user/${me.user.id}/images/8`, { image: 'http://example.com/p.jpg' }), 400],
      ['not a picture', mine.form('PUT', `user/${me.user.id}/images/2`, {}, ['image', Buffer.from('<svg></svg>'), 'a.jpg']), 415],
      ['too large', mine.form('PUT', `user/${me.user.id}/images/2`, {}, ['image', Buffer.concat([JPEG_HEAD, Buffer.alloc(4096)]), 'a.jpg']), 413],
      ['no address', mine.put(`user/${me.user.id}/images/2`, { image: 'file:///etc/passwd' }), 400],
      ['two pictures', twoPictures(`user/${me.user.id}/images/2`, me.token), 400],
    ];
    for (const [what, pending, status] of refusals) {
      const res = await pending;
      // The label is compared along with the result, so a failure says which case broke.
      expect({ what, status: res.status, success: res.body.success }).toEqual({ what, status, success: false });
    }
    // Only the accepted upload may have left a file. The count covers the whole folder, so it also
    // needs earlier tests not to have stored a photo.
    expect(fs.readdirSync(service.ctx.uploadsDir).filter((f) => f.startsWith('photo-'))).toHaveLength(1);

    expect((await mine.del(`user/${me.user.id}/images`, { position_id: 3 })).body.success).toBe(true);
    // Removing the photo from the profile also removes its file, so the old address stops working.
    expect((await fetch(src)).status).toBe(404);
    expect((await mine.get('users')).body.data.user_profile_images).toEqual([{ position: 0, imageSrc: own }]);
  });

  it('uploads chat pictures answering status and image_url', async () => {
    const { token } = await signInDemo(service);
    // The file name has no ending, so the type has to come from the content.
    const chat = (file: Buffer) => api(service, token).form('POST', 'chat', { name: 'testName' }, ['image', file, 'testPhotoName']);
    const ok = await chat(Buffer.concat([JPEG_HEAD, Buffer.alloc(100)]));
    // This route answers with status and image_url at the top level, unlike the success and data
    // of the other routes.
    expect(ok).toMatchObject({ status: 200, body: { status: true, image_url: expect.stringMatching(/\/uploads\/chat-[0-9a-f]{24}\.jpg$/) } });
    // Starting with the letters GIF8 does not make it an accepted picture.
    const bad = await chat(Buffer.from('GIF8 not really'));
    expect(bad).toMatchObject({ status: 415, body: { status: false, message: expect.any(String) } });
  });

  it('serves nothing outside the uploads folder', async () => {
    // Parsing an address already resolves segments written as `..` or `%2e%2e`, so those may
    // arrive as /vorn.sqlite. The forms with %2f stay a single segment and reach the uploads route
    // itself. The last entry asks for a dot file inside the folder.
    for (const p of ['uploads/../vorn.sqlite', 'uploads/%2e%2e/vorn.sqlite', 'uploads/..%2fvorn.sqlite', 'uploads/%2e%2e%2fvorn.sqlite', 'uploads/.hidden']) {
      const res = await requestJson(service, 'GET', p);
      expect({ p, ok: res.status === 200 }).toEqual({ p, ok: false });
    }
    // The database does exist beside the uploads, so the refusals above are not simply due to a
    // missing file.
    expect(fs.existsSync(path.join(service.ctx.dataDir, 'vorn.sqlite'))).toBe(true);
  });

  it('answers a hidden, unmatched account exactly like a missing one', async () => {
    const me = api(service, (await newPerson(service, { name: 'Asker' })).token);
    const hidden = await newPerson(service, { name: 'Hider' });
    // Acts on the account before it hides, so something is already stored between the two. Even
    // then the answers must not differ from those for an unknown id.
    await me.post('match', { like_user_id: hidden.user.id, type: 2 });
    await api(service, hidden.token).patch('user', { is_hidden: true });
    // Sends five requests at once; Promise.all keeps their order, so the two sets of answers can
    // be compared one by one.
    const ask = async (id: number) =>
      Promise.all([
        me.post(`user/${id}/report`, { comment: 'x' }),
        me.post('match', { like_user_id: id, type: 5 }),
        me.post('match', { like_user_id: id, type: 4 }),
        me.post('match', { like_user_id: id, type: 1 }),
        me.get(`user/${id}`),
      ]);
    const strip = (answers: { status: number; body: any }[]) => answers.map((a) => [a.status, a.body]);
    // Bodies are compared as well as statuses, since a different message would be enough to tell a
    // hidden account from a missing one.
    expect(strip(await ask(hidden.user.id))).toEqual(strip(await ask(99999)));
    // Equality alone would also hold if both were answered 200, so the status itself is pinned
    // here.
    expect((await ask(hidden.user.id)).map((a) => a.status)).toEqual([404, 404, 404, 404, 404]);
  });

  it("shows every change of a person's record to others at once, in lists, profiles and the chat's sender", async () => {
    const viewer = api(service, (await newPerson(service, { name: 'Viewer' })).token);
    const shown = await newPerson(service, { name: 'Changing', birthday: '04/12/1992' });
    const theirs = api(service, shown.token);
    await viewer.patch('preferences', { distance: 'Global', interested_in: 'O' });
    // Reads the same person in three ways, from the suggestions, the profile route and the record
    // used for chat senders, and requires them to agree. The list entry also carries events, which
    // are taken off before comparing.
    const seen = async () => {
      const list = (await viewer.get('suggestions?offset=0&limit=50')).body.data.find((u: any) => u.id === shown.user.id);
      const profile = (await viewer.get(`user/${shown.user.id}`)).body.data;
      const sender = service.ctx.users.getPublicUser(shown.user.id)!;
      const { events: _events, ...fromList } = list;
      expect(fromList).toEqual(profile);
      expect({ ...sender }).toEqual(profile);
      return profile;
    };
    // The sign-in birthday is month first, so 04/12/1992 becomes 1992-04-12.
    expect(await seen()).toMatchObject({ bio: '', dob: '1992-04-12' });
    await theirs.put('user', { bio: 'New bio', full_name: 'Changed Name' });
    expect(await seen()).toMatchObject({ bio: 'New bio', full_name: 'Changed Name' });
    await theirs.form('PUT', `user/${shown.user.id}/images/0`, {}, ['image', PNG_1PX, 'p.png']);
    // The picture at position 0 is the one shown as the profile picture, so replacing it changes
    // profileUrl too.
    expect((await seen()).profileUrl).toMatch(/\/uploads\/photo-/);
    await theirs.patch('preferences', { show_age: false });
    // A hidden age keeps the dob field but fills it with zeros, so the record has the same shape
    // for every viewer.
    expect((await seen()).dob).toBe('0000-00-00');
    await theirs.form('PUT', `user/${shown.user.id}/images/3`, {}, ['image', PNG_1PX, 'p.png']);
    // Positions may have gaps: a photo put at 3 stays at 3 although 1 and 2 are empty.
    expect((await seen()).user_profile_images.map((i: any) => i.position)).toEqual([0, 3]);
    await theirs.del(`user/${shown.user.id}/images`, { position_id: 3 });
    expect((await seen()).user_profile_images.map((i: any) => i.position)).toEqual([0]);
    // Writes to the table directly, past every route. The change must still show, so a record kept
    // in memory has to notice changes in the database and not only those made through the
    // service's own methods.
    service.db.prepare('UPDATE users SET job = ? WHERE id = ?').run('Set elsewhere', shown.user.id);
    expect((await seen()).job).toBe('Set elsewhere');
  });
});
