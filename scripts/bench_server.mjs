// Measures the embedded server's document store on its own build: sequential commits per second,
// queries over 1,000 documents, the time from a commit to the last of up to 8,000 live listeners
// hearing it beside a raw `ws` broadcast of the same bytes, the time to connect the clients,
// 10,000 signed-in clients on one document and one query (connect time, memory per client, fan-out),
// and a commit's cost as the collection grows with other people's documents.
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { readFileSync } from 'node:fs';
import WebSocket from 'ws';
import { load } from './bench_support.mjs';
import { startBuiltServer } from './built_server.mjs';

const sequentialWrites = 1000;
/**
 * With four targets per client, the largest entry gives 2000 × 4 = 8000 listeners.
 */
const fanOutClients = [200, 1000, 2000];
const payloads = [512, 10 * 1024];
const queryRuns = 20;
/**
 * Client addresses come from `localAddress`, whose last octet passes 255 from client 22,860 on, so
 * an override has to stay at or below 22,860. It also has to be at least 2, because one message of
 * each of the two targets is taken from clients 0 and 1.
 */
const manyClients = Number(process.env.BENCH_LIVE_CLIENTS ?? 10_000);

/**
 * Nearest-rank percentile on a sorted copy, with no averaging of neighbours: for ten values and p
 * = 50 the index is ceil(5) - 1 = 4, the fifth smallest; for twenty it is 9, the tenth smallest.
 * An empty list gives undefined, on which `ms` throws.
 */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value) => `${value.toFixed(1)} ms`;
const str = (stringValue) => ({ stringValue });
/**
 * The number travels as a string, so `int(3)` serialises to `{"integerValue":"3"}`. The
 * many-clients measurement searches raw messages for exactly that text.
 */
const int = (n) => ({ integerValue: String(n) });

/**
 * Takes a complete URL. The reply is parsed before the status is checked so that the server's own
 * error body can go into the thrown message; a status other than 200 ends the measurement.
 */
async function post(url, body, idToken) {
  const headers = { 'Content-Type': 'application/json' };
  if (idToken) headers.Authorization = `Bearer ${idToken}`;
  const response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  const reply = await response.json();
  if (response.status !== 200)
    throw new Error(`${url}: ${response.status} ${JSON.stringify(reply)}`);
  return reply;
}

/**
 * `n` keeps the accounts apart. `me` is the path of the user's document, used both as an owner
 * reference in fields and as a document to write and listen to.
 */
async function signUp(url, n) {
  const session = await post(`${url}/api/auth/signUp`, {
    email: `bench${n}@example.org`,
    password: `bench password ${n}`,
  });
  return { idToken: session.idToken, me: `users/${session.user.uid}` };
}

/** A live connection that reports each snapshot to `onSnapshot`. */
async function openClient(url, idToken, onSnapshot) {
  const socket = new WebSocket(`${url.replace('http', 'ws')}/api/live`);
  await new Promise((resolveOpen, reject) => {
    socket.once('open', resolveOpen);
    socket.once('error', reject);
  });
  // The handler is attached before the token is sent, so the answer can't arrive unheard. An
  // unknown message type throws from inside the event handler, outside the promises here, and so
  // ends the process instead of leaving a caller waiting for a snapshot.
  const authed = new Promise((resolveAuth) => {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      if (message.type === 'auth') resolveAuth();
      else if (message.type === 'snapshot') onSnapshot(message);
      else throw new Error(`Listener failed: ${JSON.stringify(message)}`);
    });
  });
  socket.send(JSON.stringify({ type: 'auth', idToken }));
  await authed;
  return socket;
}

/**
 * Splits the documents into commits of at most 500 writes: a count of 1000 makes two, 0 to 499 and
 * 500 to 999. `fields(i)` is called twice per document, once for the id and once for the fields,
 * so it must give the same result for the same `i`.
 */
async function seedFund(url, idToken, count, fields) {
  for (let start = 0; start < count; start += 500) {
    const writes = [];
    for (let i = start; i < Math.min(count, start + 500); i += 1)
      writes.push({ set: { path: `fund/${fields(i).id}`, fields: fields(i).fields } });
    await post(`${url}/api/store/commit`, { writes }, idToken);
  }
}

/**
 * Each commit is awaited before the next is sent, so the rate is that of one writer and includes
 * the HTTP round trip. The chats stay in the store and belong to this user, so they are part of
 * what the owner's listener matches in `measureCommitWithOthers`.
 */
async function measureWrites(url, user) {
  const start = performance.now();
  for (let i = 0; i < sequentialWrites; i += 1) {
    const fields = { uid: { referenceValue: user.me }, title: str(`chat ${i}`) };
    await post(
      `${url}/api/store/commit`,
      { writes: [{ set: { path: `chats/bench-${i}`, fields } }] },
      user.idToken,
    );
  }
  const seconds = (performance.now() - start) / 1000;
  console.log(
    `Sequential single-document commits: ${Math.round(sequentialWrites / seconds)} per second (${sequentialWrites} commits, each fsynced)`,
  );
}

/** Loopback addresses to connect from, so that no address passes the server's connection limit. */
const perAddress = 90;
const localAddress = (i) => `127.0.0.${2 + Math.floor(i / perAddress)}`;

/**
 * Opens `count` live connections (auth answered), at most 100 at a time; each message is handed
 * to `onMessage` as raw bytes. Gives the sockets and the time it took.
 */
async function openClients(wsUrl, count, onMessage) {
  const sockets = [];
  const start = performance.now();
  for (let first = 0; first < count; first += 100) {
    const batch = [];
    for (let i = first; i < Math.min(count, first + 100); i += 1) {
      batch.push(
        new Promise((resolveOpen, reject) => {
          const socket = new WebSocket(wsUrl, { localAddress: localAddress(i) });
          socket.once('error', reject);
          socket.once('open', () => socket.send('{"type":"auth","idToken":null}'));
          // The first message is taken to be the auth answer and is not passed on. `onMessage` is
          // added while that message is being emitted, and an emitter doesn't call listeners added
          // during an emit, so it starts with the second message.
          socket.once('message', () => {
            socket.on('message', (data) => onMessage(data));
            resolveOpen(socket);
          });
        }),
      );
    }
    // A batch has to be answered completely before the next one starts. `Promise.all` keeps the
    // order, so `sockets[i]` is client `i`.
    sockets.push(...(await Promise.all(batch)));
  }
  return { sockets, ms: performance.now() - start };
}

async function startRawServer() {
  // The script path is relative, so the bench must be started from the repository root.
  const child = spawn(process.execPath, ['scripts/bench_raw_ws.mjs'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolveUrl) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      // Output is gathered across chunks because the line announcing the address may not arrive in
      // one piece. The port is chosen by the system, which makes this line the way to learn it.
      output += chunk;
      const match = /at (http:\/\/\S+)/.exec(output);
      if (match) resolveUrl(match[1]);
    });
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

/** Times `rounds` posts of `body` to the raw server's `route`, each until `heard()` resolves. */
async function timeRawRounds(raw, route, body, rounds, heard) {
  const times = [];
  for (let i = 0; i < rounds; i += 1) {
    // `heard()` must run before the post: it resets the counters, and messages may reach the
    // clients before the HTTP response does. The time therefore ends at the later of the response
    // and the last message.
    const done = heard();
    const start = performance.now();
    await fetch(`${raw.url}${route}`, { method: 'POST', body });
    await done;
    times.push(performance.now() - start);
  }
  return times;
}

const newest = [{ field: 'n', direction: 'desc' }];
const hot = { field: 'kind', op: '==', value: str('hot') };
const tagged = { field: 'tag', op: '==', value: str('a') };
/** Four distinct targets, each showing the newest post only. */
const fanOutQueries = [
  { collection: 'fund', orderBy: newest, limit: 1 },
  { collection: 'fund', where: [hot], orderBy: newest, limit: 1 },
  { collection: 'fund', where: [tagged], orderBy: newest, limit: 1 },
  { collection: 'fund', where: [hot, tagged], orderBy: newest, limit: 1 },
];

/**
 * Commit to the last of `clients` × 4 listeners hearing it, against a raw broadcast of the same
 * messages to as many clients; and the time to connect them.
 */
async function measureFanOut(url, user, clients, payloadBytes, round) {
  // These variables are shared by both phases: `onMessage` serves the app's sockets first and the
  // bare server's afterwards, and `expect` rearms it before each commit or broadcast.
  const expected = clients * fanOutQueries.length;
  let marker = Buffer.from('none');
  let heard = 0;
  let allHeard = () => {};
  let lastMessages = [];
  const onMessage = (data) => {
    // Searches the raw bytes instead of parsing JSON, which keeps the bench's own work per message
    // small while thousands arrive. Messages without the current marker, such as auth answers and
    // first snapshots, are not counted.
    if (data.indexOf(marker) < 0) return;
    if (lastMessages.length < fanOutQueries.length) lastMessages.push(data.toString('utf8'));
    heard += 1;
    if (heard === expected) allHeard();
  };
  // Call this before triggering the messages. A promise's executor runs synchronously, so
  // `allHeard` is already in place when this returns.
  const expect = (text) => {
    marker = Buffer.from(text);
    heard = 0;
    lastMessages = [];
    return new Promise((resolveHeard) => {
      allHeard = resolveHeard;
    });
  };

  const connectStart = performance.now();
  const live = await openClients(`${url.replace('http', 'ws')}/api/live`, clients, onMessage);
  // The counters are attached before the first `listen` is sent. Each socket is ready after four
  // messages, one first snapshot per target, and then drops its counter so that it adds nothing to
  // the timed commits.
  const ready = live.sockets.map(
    (socket) =>
      new Promise((resolveReady) => {
        let first = 0;
        const count = () => {
          first += 1;
          if (first === fanOutQueries.length) {
            socket.off('message', count);
            resolveReady();
          }
        };
        socket.on('message', count);
      }),
  );
  for (const socket of live.sockets)
    fanOutQueries.forEach((query, id) =>
      socket.send(JSON.stringify({ type: 'listen', id, target: { query } })),
    );
  await Promise.all(ready);
  // Covers opening, authentication and the first snapshots, whereas `live.ms` stops at the auth
  // answers.
  const connectAndListen = performance.now() - connectStart;

  const text = 'x'.repeat(payloadBytes);
  const commits = 10;
  const ours = [];
  for (let i = 0; i < commits; i += 1) {
    // The path is new for each round and commit, so its quoted form in a snapshot identifies this
    // commit and not an earlier one.
    const path = `fund/hot-${round}-${i}`;
    const done = expect(`"${path}"`);
    const start = performance.now();
    // Each post has to become the newest result of all four queries, or the wait for `expected`
    // messages would not end. It matches both filters, and its `n` exceeds the earlier ones: round
    // 1 uses 1000 to 1009, round 2 uses 2000 to 2009, while the seeded documents have 0 and below.
    const fields = {
      kind: str('hot'),
      tag: str('a'),
      n: int(round * 1000 + i),
      post_text: str(text),
      uid: { referenceValue: user.me },
    };
    await post(`${url}/api/store/commit`, { writes: [{ set: { path, fields } }] }, user.idToken);
    await done;
    ours.push(performance.now() - start);
  }
  // Holds on to the messages of the last commit. `expect` assigns a new array instead of emptying
  // this one, so the raw rounds below leave it intact.
  const messages = lastMessages;
  // The app's clients are dropped first, so that they don't compete with the bare server's clients
  // for this process.
  for (const socket of live.sockets) socket.terminate();

  const raw = await startRawServer();
  let rawTimes = [];
  let rawConnect = 0;
  try {
    const bare = await openClients(`${raw.url.replace('http', 'ws')}/`, clients, onMessage);
    rawConnect = bare.ms;
    const body = JSON.stringify(messages);
    // The broadcast repeats the same bytes each round, so one marker, the path of the last
    // commit's post, serves all rounds. Each client gets the four messages, which makes `expected`
    // hold here too.
    const markerText = /"path":"([^"]+)"/.exec(messages[0])[1];
    rawTimes = await timeRawRounds(raw, '/broadcast', body, commits, () =>
      expect(`"${markerText}"`),
    );
    for (const socket of bare.sockets) socket.terminate();
  } finally {
    raw.stop();
  }
  const p50 = percentile(ours, 50);
  const rawP50 = percentile(rawTimes, 50);
  console.log(
    `Fan-out to ${expected} listeners (${clients} clients × ${fanOutQueries.length}), ${payloadBytes} B posts: commit to last listener p50 ${ms(p50)}; raw ws broadcast of the same ${messages.reduce((sum, m) => sum + m.length, 0)} B per client p50 ${ms(rawP50)}; ratio ${(p50 / rawP50).toFixed(2)}×`,
  );
  return { connect: live.ms, connectAndListen, rawConnect };
}

/** The server process's resident memory, in bytes. */
function residentBytes(pid) {
  // Reads procfs, so this works on Linux only. The figure there is in kB and is multiplied by
  // 1024.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)[1]) * 1024;
}

/**
 * Opens `count` sockets to `wsUrl`, 500 at a time, each from an address below the per-address
 * cap; `start(socket, i)` runs once a socket is open and resolves once it is ready.
 */
async function openMany(wsUrl, count, start) {
  const sockets = [];
  const began = performance.now();
  for (let first = 0; first < count; first += 500) {
    const batch = [];
    for (let i = first; i < Math.min(count, first + 500); i += 1)
      batch.push(
        new Promise((resolveOpen, reject) => {
          const socket = new WebSocket(wsUrl, { localAddress: localAddress(i) });
          socket.once('error', reject);
          // A rejection from `start` rejects the batch, so a client that fails while getting ready
          // ends the measurement instead of being left out of the count.
          socket.once('open', () => start(socket, i).then(() => resolveOpen(socket), reject));
        }),
      );
    sockets.push(...(await Promise.all(batch)));
  }
  return { sockets, ms: performance.now() - began };
}

/** Resolves with the socket's next message for which `accept` holds. */
const nextMessage = (socket, accept) =>
  new Promise((resolveMessage) => {
    // The listener removes itself on the first match and skips other messages. It sees only what
    // arrives after the call, so callers create the promise before sending the request it answers.
    const onMessage = (data) => {
      if (!accept(data)) return;
      socket.off('message', onMessage);
      resolveMessage(data);
    };
    socket.on('message', onMessage);
  });

/**
 * 10,000 signed-in live clients, half listening to their user's document and half to a query
 * over their chats, both changed by each commit: the time to connect them all (open, auth, first snapshot), the server's memory per
 * idle client, and a commit to the last of them hearing it, with missed and repeated snapshots
 * counted; beside a bare ws server that opens as many clients and sends each the same bytes.
 */
async function measureManyLiveClients(url, pid, user, count) {
  // The user's own document and a query over their chats, which every commit changes both of.
  const chat = 'chats/many-clients';
  // Both documents carry the same `n`, so one marker finds the commit in either kind of snapshot.
  // The chat is overwritten rather than added, which leaves the store the same size through the
  // commits.
  const writesOf = (n) => [
    { set: { path: user.me, fields: { n: int(n), display_name: str('x'.repeat(512)) } } },
    {
      set: {
        path: chat,
        fields: { uid: { referenceValue: user.me }, n: int(n), title: str('x'.repeat(512)) },
      },
    },
  ];
  // Commit 0 puts both documents in place before anyone listens; the timed commits count from 1,
  // so their markers differ from the first snapshots.
  await post(`${url}/api/store/commit`, { writes: writesOf(0) }, user.idToken);
  const query = {
    collection: 'chats',
    where: [{ field: 'uid', op: '==', value: { referenceValue: user.me } }],
    orderBy: [{ field: 'n', direction: 'desc' }],
    limit: 1,
  };
  // Clients with an even index listen to the document, those with an odd one to the query. Clients
  // 0 and 1 thus supply one message of each kind for the bare server's `/split`.
  const targetOf = (i) => (i % 2 === 0 ? { document: user.me } : { query });
  const isAuth = (data) => data.includes('"type":"auth"');
  const isSnapshot = (data) => data.includes('"type":"snapshot"');

  const rssBefore = residentBytes(pid);
  const live = await openMany(`${url.replace('http', 'ws')}/api/live`, count, async (socket, i) => {
    const authed = nextMessage(socket, isAuth);
    socket.send(JSON.stringify({ type: 'auth', idToken: user.idToken }));
    await authed;
    const first = nextMessage(socket, isSnapshot);
    socket.send(JSON.stringify({ type: 'listen', id: 1, target: targetOf(i) }));
    await first;
  });
  // Idle a moment, so that what the connecting left behind can be collected.
  await new Promise((resolveIdle) => setTimeout(resolveIdle, 2000));
  // The growth of the whole server process divided by the clients: 100 MB more for 10,000 clients
  // would print as about 10.2 KB each.
  const perClient = (residentBytes(pid) - rssBefore) / count;

  const heard = new Array(count).fill(0);
  const unexpected = { count: 0 };
  let marker = Buffer.from('none');
  let remaining = 0;
  let allHeard = () => {};
  const messages = [];
  live.sockets.forEach((socket, i) =>
    socket.on('message', (data) => {
      // A message without the current commit's marker, such as a late snapshot of an earlier
      // commit, counts as unexpected and doesn't bring the round closer to its end.
      if (data.indexOf(marker) < 0) {
        unexpected.count += 1;
        return;
      }
      heard[i] += 1;
      if (i < 2 && messages[i] === undefined) messages[i] = data.toString('utf8');
      remaining -= 1;
      if (remaining === 0) allHeard();
    }),
  );
  const commits = 10;
  const ours = [];
  for (let n = 1; n <= commits; n += 1) {
    // The closing quote is part of the marker, so commit 1 doesn't match the text of commit 10.
    marker = Buffer.from(`"integerValue":"${n}"`);
    remaining = count;
    const done = new Promise((resolveHeard) => {
      allHeard = resolveHeard;
    });
    const started = performance.now();
    await post(`${url}/api/store/commit`, { writes: writesOf(n) }, user.idToken);
    await done;
    ours.push(performance.now() - started);
  }
  // Adds the clients that didn't hear exactly ten marked messages to the number of messages
  // without the marker. `remaining` is a total over all clients, so the per-client tally is what
  // reveals a repeat.
  const missedOrRepeated = heard.filter((times) => times !== commits).length + unexpected.count;
  for (const socket of live.sockets) socket.terminate();

  const raw = await startRawServer();
  let rawTimes = [];
  let rawOpen = 0;
  try {
    const bare = await openMany(`${raw.url.replace('http', 'ws')}/`, count, async (socket) => {
      const answered = nextMessage(socket, () => true);
      socket.send('{"type":"auth","idToken":null}');
      await answered;
    });
    rawOpen = bare.ms;
    marker = Buffer.from('"snapshot"');
    bare.sockets.forEach((socket) =>
      socket.on('message', () => {
        remaining -= 1;
        if (remaining === 0) allHeard();
      }),
    );
    // `/split` sends each client one message, so a round is complete after `count` messages. The
    // auth answers were consumed while connecting and can't be mistaken for them.
    rawTimes = await timeRawRounds(raw, '/split', JSON.stringify(messages), commits, () => {
      remaining = count;
      return new Promise((resolveHeard) => {
        allHeard = resolveHeard;
      });
    });
    for (const socket of bare.sockets) socket.terminate();
  } finally {
    raw.stop();
  }
  const p50 = percentile(ours, 50);
  const rawP50 = percentile(rawTimes, 50);
  console.log(
    `${count} signed-in live clients (half on one document, half on one query): commit to last listener p50 ${ms(p50)}; raw ws broadcast of the same bytes p50 ${ms(rawP50)}; ratio ${(p50 / rawP50).toFixed(2)}×; ${missedOrRepeated} clients missed or repeated a snapshot (${load()})`,
  );
  console.log(
    `Connecting ${count} signed-in live clients (open, auth, first snapshot): ${ms(live.ms)}; raw ws server (open and one answer) ${ms(rawOpen)}; ratio ${(live.ms / rawOpen).toFixed(2)}×; server memory per idle live client ${(perClient / 1024).toFixed(1)} KB`,
  );
}

/** Commit to its owner's listener with `others` chats of someone else in the collection. */
async function measureCommitWithOthers(url, owner, other, counts) {
  const results = [];
  // Kept across the passes, so the collection grows instead of being refilled: after 1000 chats,
  // the pass for 10,000 adds the other 9000 in 18 commits. The counts must ascend and be multiples
  // of 500, since `seeded` advances by 500 whatever the last batch held.
  let seeded = 0;
  for (const count of counts) {
    for (; seeded < count; seeded += 500) {
      const writes = [];
      for (let i = seeded; i < Math.min(count, seeded + 500); i += 1)
        writes.push({
          set: {
            path: `chats/other-${i}`,
            fields: { uid: { referenceValue: other.me }, title: str(`chat ${i}`) },
          },
        });
      await post(`${url}/api/store/commit`, { writes }, other.idToken);
    }
    let latest = null;
    let check = () => {};
    const socket = await openClient(url, owner.idToken, (message) => {
      latest = message;
      check();
    });
    // Checks the latest snapshot at once and again on each new one, so a snapshot that came before
    // the call still counts. There is a single `check` slot: a new wait replaces the previous one,
    // so waits must follow one another.
    const until = (done) =>
      new Promise((resolveDone) => {
        check = () => {
          if (latest && done(latest)) resolveDone();
        };
        check();
      });
    const mine = {
      collection: 'chats',
      where: [{ field: 'uid', op: '==', value: { referenceValue: owner.me } }],
    };
    socket.send(JSON.stringify({ type: 'listen', id: 1, target: { query: mine } }));
    // Waits for the first snapshot, which keeps the cost of starting the listener out of the timed
    // commits.
    await until(() => true);
    const times = [];
    for (let i = 0; i < 20; i += 1) {
      // Including `count` makes the paths new in each pass; a path reused from an earlier pass
      // would already be in the listener's results and end the wait too early.
      const path = `chats/mine-${count}-${i}`;
      const heard = until((message) =>
        message.documents.some((document) => document.path === path),
      );
      const start = performance.now();
      const fields = { uid: { referenceValue: owner.me }, title: str('mine') };
      await post(`${url}/api/store/commit`, { writes: [{ set: { path, fields } }] }, owner.idToken);
      await heard;
      times.push(performance.now() - start);
    }
    socket.close();
    results.push({ count, p50: percentile(times, 50) });
  }
  // The smallest collection is the reference, so its own ratio prints as 1.00×.
  const base = results[0].p50;
  console.log(
    `Commit to its owner's chats listener, with other people's chats in the collection: ${results
      .map(({ count, p50 }) => `${count}: ${ms(p50)} (${(p50 / base).toFixed(2)}×)`)
      .join(', ')}`,
  );
}

/**
 * `count` only labels the output, so it must equal what is in `fund`. The filter matches each
 * seeded document, and the limit then cuts the 1000 to 20.
 */
async function measureQueries(url, count) {
  const cases = [
    {
      name: 'filter + orderBy + limit 20',
      query: {
        collection: 'fund',
        where: [{ field: 'kind', op: '==', value: str('cold') }],
        orderBy: [{ field: 'n', direction: 'desc' }],
        limit: 20,
      },
    },
    { name: 'all documents, default order', query: { collection: 'fund' } },
  ];
  // Timing a single-document get shows how much of the query times below is HTTP and JSON rather
  // than the query. It reads `fund/cold-0`, so the seeding must come first.
  const baseline = [];
  for (let run = 0; run < queryRuns; run += 1) {
    const start = performance.now();
    await post(`${url}/api/store/get`, { path: 'fund/cold-0' });
    baseline.push(performance.now() - start);
  }
  console.log(
    `HTTP round trip of a one-document get, for reference: median ${ms(percentile(baseline, 50))}`,
  );
  for (const { name, query } of cases) {
    const times = [];
    let size = 0;
    for (let run = 0; run < queryRuns; run += 1) {
      const start = performance.now();
      size = (await post(`${url}/api/store/query`, { query })).documents.length;
      times.push(performance.now() - start);
    }
    console.log(
      `Query over ${count} documents (${name}, ${size} returned), over HTTP: median ${ms(percentile(times, 50))} of ${queryRuns}`,
    );
  }
}

// Runs on the bundle that `npm run build` made, as `npm start` does.
const server = await startBuiltServer();
try {
  const { url } = server;
  const users = [await signUp(url, 0), await signUp(url, 1)];

  await measureWrites(url, users[0]);
  const cold = 1000;
  // `n` falls from 0 to -999, which keeps these documents below the fan-out posts in the
  // newest-first order. For `i` = 0 the value is -0, which `String` writes as "0".
  await seedFund(url, users[0].idToken, cold, (i) => ({
    id: `cold-${i}`,
    fields: {
      kind: str('cold'),
      n: int(-i),
      post_text: str(`Post ${i}`),
      uid: { referenceValue: users[0].me },
    },
  }));
  // Runs before the fan-out, which adds posts to `fund` and would make the document count in the
  // output wrong.
  await measureQueries(url, cold);
  let round = 0;
  const connects = [];
  for (const clients of fanOutClients)
    for (const payload of payloads) {
      round += 1;
      const result = await measureFanOut(url, users[0], clients, payload, round);
      // One connect result per client count is enough for the report, so only the rounds with the
      // first payload size are kept.
      if (payload === payloads[0]) connects.push({ clients, ...result });
    }
  for (const { clients, connect, connectAndListen, rawConnect } of connects)
    console.log(
      `Connecting ${clients} live clients: open and auth answered ${ms(connect)}, with the 4 listeners' first snapshots ${ms(connectAndListen)}; raw ws server (open and one answer) ${ms(rawConnect)}; ratios ${(connect / rawConnect).toFixed(2)}× and ${(connectAndListen / rawConnect).toFixed(2)}×`,
    );
  await measureManyLiveClients(url, server.pid, users[0], manyClients);
  // Comes last because it leaves 100,000 more chats in the store, which the earlier measurements
  // would otherwise have to run beside.
  await measureCommitWithOthers(url, users[0], users[1], [1000, 10_000, 100_000]);
} finally {
  await server.stop();
}
