// Local store benchmark: (a) storing a 1,000-entry history batch with the chat row refresh, and
// (b) rebuilding 300 chat rows (unread count and last message of each room) over 10,000 and over
// 100,000 stored messages. Each is timed against bare better-sqlite3 doing the same statements in
// one transaction, on the same kind of database, in the same run. Run: npx tsx bench/db/run.ts
import fs from 'fs';
import os from 'os';
import path from 'path';
import Database from 'better-sqlite3';

import {
  closeAppRepo,
  convertUserResponseToChatModel,
  deleteMatchedUsers,
  getMatchedUserObject,
  getUserChatLastMessage,
  getUserChatUnreadCount,
  openAppRepo,
  saveAuthObject,
  saveMatchedUserObject,
  saveUserChatMessages,
  saveUserObject,
  updateMatchedUserObject,
} from '../../src/db';
import { wrapNodeDatabase } from '../../src/db/drivers/node';
import { migrate } from '../../src/db/schema';
import { emojify } from '../../src/models';
import { setSecureStorage } from '../../src/platform/secureStorage';
import { setLogSilent } from '../../src/utils/log';
import { FakeSecureStorage } from '../../test/fakes/secureStorage';

/**
 * The signed-in user's id. The other people in the data start at 2, so no chat partner shares it.
 */
const ME = 1;
const ROOMS = 300;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-bench-'));
let fileNo = 0;

/** A fresh database file with the app's schema, open as a bare better-sqlite3 connection. */
function freshDatabase(): InstanceType<typeof Database> {
  // The counter gives each call its own file, so no run starts with rows left by another one.
  const db = new Database(path.join(dir, `b${fileNo++}.db`));
  migrate(wrapNodeDatabase(db, true));
  return db;
}

function median(xs: number[]): number {
  // The copy keeps the caller's array in its order, because sort works in place. The comparator is
  // needed since the default sort compares numbers as text.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(fn: () => void): number {
  // The subtraction is done on bigint nanoseconds and only the difference becomes a number, in
  // milliseconds. The function must finish its work before it returns, as a promise would not be
  // awaited.
  const t = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t) / 1e6;
}

const room = (other: number) => `room_${ME}_${other}`;

/**
 * The entries depend only on their index, so both sides get identical input. Every third entry is
 * mine and odd ones are not read by the receiver. For 1,000 entries that makes 500 odd ones, less
 * 167 of mine, so 333 count as unread.
 */
function historyBatch(n: number, other: number) {
  return Array.from({ length: n }, (_, i) => {
    const mine = i % 3 === 0;
    return {
      id: i + 1,
      type: i % 10 === 0 ? '2' : '1',
      message: `message ${i} :smile:`,
      image: i % 10 === 0 ? `https://example.test/p/${i}.jpg` : '',
      createdAt: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
      sender_id: mine ? ME : other,
      receiver_read: i % 2 === 0,
      room: room(other),
      sender_details: {
        full_name: mine ? 'Me' : 'Other',
        user_profile_images: [{ imageSrc: mine ? 'me.jpg' : 'other.jpg' }],
      },
    };
  });
}

/**
 * The app's functions take no connection and work on the one opened here, so each call needs a
 * closeAppRepo before the next. Callers run this before they start the clock, which keeps the
 * sign-in rows out of the timings.
 */
function openApp(db: InstanceType<typeof Database>): void {
  openAppRepo(wrapNodeDatabase(db, true));
  saveAuthObject({ username: 'me@example.com', loggedIn: true });
  saveUserObject({ userId: 'me@example.com', id: ME });
}

// ---- (a) history batch ----

function ingestApp(batch: ReturnType<typeof historyBatch>): number {
  openApp(freshDatabase());
  const ms = time(() => {
    // The chat row is refreshed in the callback, after the messages are stored, because its count
    // and last message are read from them. Both callbacks have to run before the outer call
    // returns, or the clock would miss their work.
    saveUserChatMessages({ room: room(2), chat: batch }, (error) => {
      if (error) throw error;
      updateMatchedUserObject({ userId: 2, room: room(2) }, (e) => {
        if (e) throw e;
      });
    });
  });
  closeAppRepo();
  return ms;
}

// The bare side issues what the app's store issues: one sender upsert per distinct sender name and
// picture, one message upsert per entry, the two reads and the chat row upsert. The texts bound are
// the app's stored ones (short codes turned into emoji), worked out before the clock starts: the
// conversion and the entry checks are the app's own work, and the bare side does not do them.
function ingestRaw(batch: ReturnType<typeof historyBatch>, texts: string[], keep = false): { ms: number; db: Database.Database } {
  const db = freshDatabase();
  const sender = db.prepare(
    'INSERT INTO m_user_repo (_id, name, avatar) VALUES (?, ?, ?) ON CONFLICT(_id) DO UPDATE SET name = excluded.name, avatar = excluded.avatar',
  );
  const message = db.prepare(
    'INSERT INTO chat_messages_repo (_id, text, createdAt, user_id, image, room, readStatus) VALUES (?, ?, ?, ?, ?, ?, ?) ' +
      'ON CONFLICT(_id) DO UPDATE SET text = excluded.text, createdAt = excluded.createdAt, user_id = excluded.user_id, ' +
      'image = excluded.image, room = excluded.room, readStatus = excluded.readStatus',
  );
  // A readStatus of 1 marks an unread message, despite the name.
  const unread = db.prepare('SELECT count(*) AS n FROM chat_messages_repo WHERE room = ? AND readStatus = 1');
  // The id breaks ties between messages with the same time, so the last message is well defined.
  const last = db.prepare('SELECT text, createdAt FROM chat_messages_repo WHERE room = ? ORDER BY createdAt DESC, _id DESC LIMIT 1');
  const chat = db.prepare(
    'INSERT INTO chat_repo (id, unreadCount, lastMessage, updatedAt) VALUES (?, ?, ?, ?) ON CONFLICT(id) DO UPDATE SET ' +
      'unreadCount = excluded.unreadCount, lastMessage = excluded.lastMessage, updatedAt = excluded.updatedAt',
  );
  const ms = time(() => {
    // One transaction means one commit for the whole batch; without it SQLite would commit after
    // every statement. The call returns a function, hence the extra parentheses at the end that
    // run it.
    db.transaction(() => {
      const senders = new Map<number, string>();
      for (let i = 0; i < batch.length; i++) {
        const e = batch[i];
        const mine = e.sender_id === ME;
        const name = e.sender_details.full_name;
        const avatar = e.sender_details.user_profile_images[0].imageSrc;
        // The separator keeps the two parts apart: without it "ab" with "c" and "a" with "bc"
        // would give the same key. The map holds the last key per sender, so this batch with its
        // two senders causes two upserts, not 1,000.
        const seen = `${name}\u0000${avatar}`;
        if (senders.get(e.sender_id) !== seen) {
          sender.run(e.sender_id, name, avatar);
          senders.set(e.sender_id, seen);
        }
        // The last value is the unread flag. Entry 0 is mine and gets 0 whatever receiver_read
        // says, entry 1 is the other person's and not read, so 1, and entry 2 is read, so 0.
        message.run(e.id, texts[i], Date.parse(e.createdAt), e.sender_id, e.type === '1' ? null : e.image, e.room,
          mine ? 0 : e.receiver_read === false ? 1 : 0);
      }
      // These reads must follow the inserts to see the batch. They find 333 unread and the message
      // with id 1000, since times rise by a minute per entry. An empty batch would leave no last
      // row to read from.
      const n = unread.get(room(2)) as { n: number };
      const l = last.get(room(2)) as { text: string; createdAt: number };
      chat.run(2, n.n, l.text, l.createdAt);
    })();
  });
  if (!keep) db.close();
  return { ms, db };
}

/** Every row of the tables the batch writes, in key order. */
function storedRows(db: Database.Database): string {
  // The ORDER BY matters because SQLite promises no row order without it, and the caller compares
  // the results as plain strings. Both databases come from the same migration, so the columns line
  // up too.
  return JSON.stringify(
    ['m_user_repo ORDER BY _id', 'chat_messages_repo ORDER BY _id', 'chat_repo ORDER BY id'].map((t) =>
      db.prepare(`SELECT * FROM ${t}`).all(),
    ),
  );
}

/** Both sides must leave the same rows behind, or the timings compare different work. */
function checkSameRows(batch: ReturnType<typeof historyBatch>, texts: string[]): void {
  const appDb = freshDatabase();
  openApp(appDb);
  saveUserChatMessages({ room: room(2), chat: batch }, (error) => {
    if (error) throw error;
    updateMatchedUserObject({ userId: 2, room: room(2) }, (e) => {
      if (e) throw e;
    });
  });
  const appRows = storedRows(appDb);
  closeAppRepo();
  // The connection is kept open here because the rows still have to be read from it; this function
  // then closes it itself.
  const { db } = ingestRaw(batch, texts, true);
  const rawRows = storedRows(db);
  db.close();
  if (appRows !== rawRows) throw new Error('the app and the bare side stored different rows');
}

// ---- (b) chat rows rebuild ----

function seedMessages(db: InstanceType<typeof Database>, total: number): void {
  const sender = db.prepare('INSERT OR REPLACE INTO m_user_repo (_id, name, avatar) VALUES (?, ?, ?)');
  const insert = db.prepare(
    'INSERT INTO chat_messages_repo (_id, text, createdAt, user_id, image, room, readStatus) VALUES (?, ?, ?, ?, NULL, ?, ?)',
  );
  db.transaction(() => {
    // The range runs from 0 to 301 and so covers every sender used below: ME and the partners 2 to
    // 301.
    for (let u = 0; u <= ROOMS + 1; u++) sender.run(u, `User ${u}`, `u${u}.jpg`);
    for (let i = 0; i < total; i++) {
      // Messages go round the rooms in turn, so 10,000 of them give each room 33 or 34, and
      // 100,000 give 333 or 334. As 300 is a multiple of 5, the unread flag is the same throughout
      // a room: 60 rooms are wholly unread, the others wholly read.
      const other = 2 + (i % ROOMS);
      insert.run(i + 1, `text ${i}`, Date.UTC(2024, 0, 1) + i * 1000, i % 2 ? ME : other, room(other), i % 5 === 0 ? 1 : 0);
    }
  })();
}

/**
 * The ids 2 to 301 match the rooms that seedMessages fills, so each rebuilt row finds messages to
 * summarise.
 */
const serverUsers = Array.from({ length: ROOMS }, (_, k) => ({
  id: 2 + k,
  facebook_id: String(1000 + k),
  full_name: `User ${2 + k}`,
  conversationRoom: { room: room(2 + k) },
  user_profile_images: [
    { position: 0, imageSrc: `p${k}.jpg` },
    { position: 1, imageSrc: `q${k}.jpg` },
  ],
  city: 'Oslo',
  country: 'Norway',
  createdAt: '2024-01-01T00:00:00Z',
  dob: '1990-01-01',
  height: 5.11,
  type: 1,
}));

function rebuildApp(db: InstanceType<typeof Database>): number {
  openApp(db);
  const ms = time(() => {
    deleteMatchedUsers();
    for (const user of serverUsers) {
      const r = user.conversationRoom.room;
      const unread = getUserChatUnreadCount(r);
      const last = getUserChatLastMessage(r);
      saveMatchedUserObject(convertUserResponseToChatModel(user, last?.lastMessage, unread, last?.createdAt));
    }
    // Reading the list back is part of the timed work, as it is on the bare side, and also proves
    // that all rows were written.
    if ((getMatchedUserObject() ?? []).length !== ROOMS) throw new Error('rebuild lost rows');
  });
  closeAppRepo();
  return ms;
}

function rebuildRaw(db: InstanceType<typeof Database>): number {
  const unread = db.prepare('SELECT count(*) AS n FROM chat_messages_repo WHERE room = ? AND readStatus = 1');
  const last = db.prepare('SELECT text, createdAt FROM chat_messages_repo WHERE room = ? ORDER BY createdAt DESC, _id DESC LIMIT 1');
  const insert = db.prepare(
    'INSERT INTO chat_repo (id, room, full_name, facebook_id, profileUrl, address, heightFeet, heightInches, dob, type, ' +
      'createdAt, updatedAt, lastMessage, unreadCount, userPhotos) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const list = db.prepare('SELECT * FROM chat_repo WHERE full_name IS NOT NULL ORDER BY updatedAt DESC');
  const ms = time(() => {
    db.transaction(() => {
      // Both sides reuse one file for all runs, so the rows of the previous rebuild must go first.
      // The plain INSERT below would otherwise fail on the unique id.
      db.prepare('DELETE FROM chat_repo').run();
      for (const u of serverUsers) {
        const r = u.conversationRoom.room;
        const n = unread.get(r) as { n: number };
        const l = last.get(r) as { text: string; createdAt: number } | undefined;
        // Height, birth date and photos are bound in their stored form, already converted: 5.11
        // becomes '5' and '11'. The picture at index 0 is the profile picture, and the one at
        // index 1 leads a list of seven photos.
        insert.run(u.id, r, u.full_name, u.facebook_id, u.user_profile_images[0].imageSrc, `${u.city} ${u.country}`,
          '5', '11', '01/01/1990', u.type, l?.createdAt ?? null, l?.createdAt ?? null, l?.text ?? 'No messages', n.n,
          JSON.stringify([{ uri: u.user_profile_images[1].imageSrc }, ...Array(6).fill({ uri: '' })]));
      }
      if (list.all().length !== ROOMS) throw new Error('raw rebuild lost rows');
    })();
  });
  return ms;
}

function main(): void {
  setLogSilent(true);
  setSecureStorage(new FakeSecureStorage());
  // Odd run counts make the median a single measured value: the sixth of 11, the 21st of 41.
  const RUNS = 11;
  const RUNS_A = 41;

  const batch = historyBatch(1000, 2);
  // Texts are matched to entries by index in ingestRaw, so this array must keep the batch's order
  // and length.
  const texts = batch.map((e) => (e.type === '1' ? emojify(e.message) : ''));
  checkSameRows(batch, texts);
  for (let i = 0; i < 5; i++) {
    // warm-up: let the engine compile both paths before timing
    ingestApp(batch);
    ingestRaw(batch, texts);
  }
  // Taken in turns, so that both sides see the same load of a shared machine.
  const apps: number[] = [];
  const raws: number[] = [];
  for (let i = 0; i < RUNS_A; i++) {
    apps.push(ingestApp(batch));
    raws.push(ingestRaw(batch, texts).ms);
  }
  const appA = median(apps);
  const rawA = median(raws);
  const ratioA = appA / rawA;

  const rebuild: Record<number, { app: number; raw: number }> = {};
  for (const total of [10_000, 100_000]) {
    const db = freshDatabase();
    seedMessages(db, total);
    // The path outlives the seeding connection. Each run below opens a new connection on it, so
    // neither side inherits the page cache of the run before.
    const file = db.name;
    db.close();
    const apps: number[] = [];
    const raws: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      apps.push(rebuildApp(new Database(file)));
      const raw = new Database(file);
      raws.push(rebuildRaw(raw));
      raw.close();
    }
    rebuild[total] = { app: median(apps), raw: median(raws) };
  }
  // How much slower the app gets with ten times the messages: 30 ms growing to 45 ms would give
  // 1.50.
  const growth = rebuild[100_000].app / rebuild[10_000].app;

  const f = (n: number) => n.toFixed(2);
  // The target is checked on the unrounded ratio, so 2.004 prints as 2.00x and still counts as not
  // met.
  console.log(`(a) history batch of 1,000: app ${f(appA)} ms, raw ${f(rawA)} ms, ratio ${f(ratioA)}x (target <= 2x: ${ratioA <= 2 ? 'met' : 'NOT met'})`);
  for (const total of [10_000, 100_000]) {
    const r = rebuild[total];
    console.log(`(b) rebuild of ${ROOMS} chats over ${total.toLocaleString('en')} messages: app ${f(r.app)} ms, raw ${f(r.raw)} ms, ratio ${f(r.app / r.raw)}x`);
  }
  console.log(`(b) 100,000 vs 10,000 messages: ${f(growth)}x (target <= 2x: ${growth <= 2 ? 'met' : 'NOT met'})`);
  fs.rmSync(dir, { recursive: true, force: true });
}

main();
