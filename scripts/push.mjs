// Sends a notification to a user's open apps through the local server's push relay:
//   npm run push -- --email E --page ROUTE [--data JSON]
import { parseArgs } from 'node:util';

const usage = 'Usage: npm run push -- --email E --page ROUTE [--data JSON]';

function fail(message) {
  console.error(message);
  process.exit(1);
}

let values;
try {
  ({ values } = parseArgs({
    options: { email: { type: 'string' }, page: { type: 'string' }, data: { type: 'string' } },
  }));
} catch (error) {
  fail(`${error.message}\n${usage}`);
}
if (!values.email || !values.page) fail(usage);

const body = { email: values.email, page: values.page };
if (values.data !== undefined) {
  try {
    body.data = JSON.parse(values.data);
  } catch (error) {
    fail(`--data is not valid JSON: ${error.message}`);
  }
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
  fail(`Cannot reach the server at ${url}: ${error.cause?.message ?? error.message}`);
}
const answer = await response.json().catch(() => null);
if (!response.ok) fail(`The server refused (${response.status}): ${answer?.error?.message ?? ''}`);
const { delivered } = answer;
console.log(
  delivered === 0
    ? `${values.email} has no app open right now: nothing was delivered.`
    : `Delivered to ${delivered} open app${delivered === 1 ? '' : 's'} of ${values.email}.`,
);
