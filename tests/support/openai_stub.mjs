// A stand-in for the OpenAI chat-completions service, for tests only. In-process it records every
// request and answers as the test says; as a process (node tests/support/openai_stub.mjs --port N)
// it answers every chat completion by echoing the last user message, and GET /requests gives the
// chat completions it received (their bodies, in order), so that journeys can count them.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import process from 'node:process';
import { pathToFileURL } from 'node:url';

const chatPath = '/v1/chat/completions';
const requestsPath = '/requests';

/** The answer the stub gives when no test has set one: "Ответ: " and the last user message. */
function echoAnswer(bodyText) {
  let messages;
  try {
    messages = JSON.parse(bodyText).messages;
  } catch {
    messages = undefined;
  }
  if (!Array.isArray(messages)) {
    return {
      status: 400,
      body: { error: { message: 'No messages', type: 'invalid_request_error', code: null } },
    };
  }
  const lastUser = messages.findLast((message) => message?.role === 'user');
  return {
    status: 200,
    body: {
      id: 'chatcmpl-stub',
      object: 'chat.completion',
      created: Math.floor(Date.now() / 1000),
      model: 'gpt-4o',
      choices: [
        {
          index: 0,
          message: {
            role: 'assistant',
            content: `Ответ: ${lastUser?.content ?? ''}`,
            refusal: null,
          },
          logprobs: null,
          finish_reason: 'stop',
        },
      ],
      usage: { prompt_tokens: 1, completion_tokens: 1, total_tokens: 2 },
    },
  };
}

function bodyBytes(body) {
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  // Byte views from any realm (a test under jsdom has its own Uint8Array).
  if (ArrayBuffer.isView(body)) return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  return Buffer.from(JSON.stringify(body), 'utf8');
}

function answer(res, canned) {
  const headers = { 'Content-Type': canned.contentType ?? 'application/json; charset=utf-8' };
  res.writeHead(canned.status ?? 200, headers).end(bodyBytes(canned.body ?? ''));
}

/**
 * Starts the stub on a free loopback port (or the given one).
 * @param {{ port?: number, host?: string }} [options]
 */
export async function startOpenaiStub(options = {}) {
  const requests = [];
  let canned;
  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const bytes = Buffer.concat(chunks);
      const recorded = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: bytes.toString('utf8'),
        bytes,
      };
      if (req.method === 'GET' && req.url === requestsPath) {
        const received = requests.filter((request) => request.path === chatPath);
        answer(res, { body: received.map((request) => request.body) });
        return;
      }
      requests.push(recorded);
      if (canned === 'hang') return;
      if (canned === 'drop') {
        req.socket.destroy();
        return;
      }
      if (canned !== undefined) {
        answer(res, canned);
      } else if (req.method === 'POST' && req.url === chatPath) {
        answer(res, echoAnswer(recorded.body));
      } else {
        answer(res, {
          status: req.method === 'GET' && req.url === '/' ? 200 : 404,
          body: { error: { message: 'Not found', type: 'invalid_request_error', code: null } },
        });
      }
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve);
  });
  const { address, port } = server.address();
  return {
    url: `http://${address}:${port}`,
    requests,
    reply(next) {
      canned = next;
    },
    reset() {
      requests.length = 0;
      canned = undefined;
    },
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

function portArgument(args) {
  const at = args.indexOf('--port');
  const port = Number(at === -1 ? 0 : args[at + 1]);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('Usage: node tests/support/openai_stub.mjs --port N');
  }
  return port;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const stub = await startOpenaiStub({ port: portArgument(process.argv.slice(2)) });
  process.stdout.write(`OpenAI stub listening on ${stub.url}\n`);
  const stop = () => void stub.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
