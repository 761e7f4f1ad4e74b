// Sends a notification to a user's devices through the local server's push relay:
//   npm run push -- (--email E | --uid U) --title T [--body B] --page ROUTE [--data JSON]
import { parseArgs } from 'node:util';

const usage =
  'Usage: npm run push -- (--email E | --uid U) --title T [--body B] --page ROUTE [--data JSON]';

/**
 * Ends the process, so the code after a call never runs and callers need no return.
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

let values;
try {
  ({ values } = parseArgs({
    options: {
      email: { type: 'string' },
      uid: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      page: { type: 'string' },
      data: { type: 'string' },
    },
  }));
} catch (error) {
  fail(`${error.message}\n${usage}`);
}
// Both sides are equal when the email and the uid are both given or both absent, so exactly one
// must be present. An empty string counts as absent.
if (!values.email === !values.uid || !values.title || !values.page) fail(usage);

const who = values.email ? { email: values.email } : { uid: values.uid };
const body = { ...who, title: values.title, body: values.body ?? '', page: values.page };
if (values.data !== undefined) {
  try {
    body.data = JSON.parse(values.data);
  } catch (error) {
    fail(`--data is not valid JSON: ${error.message}`);
  }
  // JSON.parse also accepts 5, null and [1]; typeof gives "object" for the last two, so they need
  // tests of their own.
  if (typeof body.data !== 'object' || body.data === null || Array.isArray(body.data))
    fail('--data must be a JSON object, e.g. {"id": 1}');
}

const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8787';
const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/api/push`;

let response;
try {
  response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
} catch (error) {
  // When fetch cannot connect, its own message is generic and the reason, such as a refused
  // connection, is in the cause.
  fail(`Cannot reach the server at ${url}: ${error.cause?.message ?? error.message}`);
}
/**
 * A body that isn't JSON becomes null, so a refusal is still reported with its status.
 */
const answer = await response.json().catch(() => null);
if (!response.ok) fail(`The server refused (${response.status}): ${answer?.error?.message ?? ''}`);

const name = values.email ?? values.uid;
const { devices, delivered, queued } = answer;
const plural = (count, word) => `${count} ${word}${count === 1 ? '' : 's'}`;
if (devices === 0) {
  console.log(`${name} has no device registered for notifications: nothing was sent.`);
} else {
  console.log(`Reached ${delivered} of ${plural(devices, 'device')} of ${name}.`);
  if (queued > 0)
    console.log(
      `${plural(queued, 'device')} offline: kept for them until they connect (a day at most).`,
    );
}
