// Measures the embedded server's document store on its own build: sequential commits per second,
// the time from a commit to the last of 200 live listeners hearing it, and queries over 1,000
// documents.
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { startBuiltServer } from './built_server.mjs';

const sequentialWrites = 1000;
const clients = 50;
const listenersPerClient = 4;
const fanOutCommits = 50;
const queryRuns = 20;

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value) => `${value.toFixed(1)} ms`;
const str = (stringValue) => ({ stringValue });
const int = (n) => ({ integerValue: String(n) });

async function post(url, body, idToken) {
  const headers = { 'Content-Type': 'application/json' };
  if (idToken) headers.Authorization = `Bearer ${idToken}`;
  const response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  const reply = await response.json();
  if (response.status !== 200)
    throw new Error(`${url}: ${response.status} ${JSON.stringify(reply)}`);
  return reply;
}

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

async function seedFund(url, idToken, count, fields) {
  for (let start = 0; start < count; start += 500) {
    const writes = [];
    for (let i = start; i < Math.min(count, start + 500); i += 1)
      writes.push({ set: { path: `fund/${fields(i).id}`, fields: fields(i).fields } });
    await post(`${url}/api/store/commit`, { writes }, idToken);
  }
}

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

async function measureFanOut(url, users) {
  const hot = [{ field: 'kind', op: '==', value: str('hot') }];
  const newestFirst = [{ field: 'n', direction: 'desc' }];
  const queries = [
    { collection: 'fund', orderBy: newestFirst, limit: 5 },
    { collection: 'fund', where: hot, orderBy: newestFirst, limit: 10 },
    { collection: 'fund', orderBy: newestFirst, limit: 1 },
    { collection: 'fund', where: hot, orderBy: newestFirst, limit: 3 },
  ];
  const total = clients * listenersPerClient;
  let expected = '';
  let heard = 0;
  let allHeard = () => {};
  const onSnapshot = (message) => {
    if (message.documents[0]?.path !== expected) return;
    heard += 1;
    if (heard === total) allHeard();
  };
  const sockets = [];
  for (const user of users) {
    const socket = await openClient(url, user.idToken, onSnapshot);
    queries.forEach((query, id) =>
      socket.send(JSON.stringify({ type: 'listen', id, target: { query } })),
    );
    sockets.push(socket);
  }
  await new Promise((settle) => setTimeout(settle, 500));

  const toLast = [];
  const toAck = [];
  for (let i = 0; i < fanOutCommits; i += 1) {
    expected = `fund/hot-${i}`;
    heard = 0;
    const done = new Promise((resolveDone) => {
      allHeard = resolveDone;
    });
    const start = performance.now();
    await post(
      `${url}/api/store/commit`,
      {
        writes: [
          {
            set: {
              path: expected,
              fields: { kind: str('hot'), n: int(i), uid: { referenceValue: users[0].me } },
            },
          },
        ],
      },
      users[0].idToken,
    );
    toAck.push(performance.now() - start);
    await done;
    toLast.push(performance.now() - start);
  }
  for (const socket of sockets) socket.close();
  console.log(
    `Commit to the last of ${total} listeners (${clients} clients × ${listenersPerClient}), ${fanOutCommits} commits: p50 ${ms(percentile(toLast, 50))}, p95 ${ms(percentile(toLast, 95))} (commit acknowledged: p50 ${ms(percentile(toAck, 50))})`,
  );
}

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
  const users = [];
  for (let n = 0; n < clients; n += 1) users.push(await signUp(url, n));

  await measureWrites(url, users[0]);
  const cold = 1000 - fanOutCommits;
  const author = { referenceValue: users[0].me };
  await seedFund(url, users[0].idToken, cold, (i) => ({
    id: `cold-${i}`,
    fields: { kind: str('cold'), n: int(-i), post_text: str(`Post ${i}`), uid: author },
  }));
  await measureFanOut(url, users);
  await measureQueries(url, cold + fanOutCommits);
} finally {
  await server.stop();
}
