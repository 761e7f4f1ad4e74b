// The baseline of the live fan-out bench: a bare `ws` server that sends given messages to every
// connected client, and nothing else. Run by scripts/bench_server.mjs as a process of its own,
// like the real server, so both are measured the same way.
import { createServer } from 'node:http';
import { WebSocketServer } from 'ws';

const sockets = new WebSocketServer({ noServer: true });
const clients = new Set();

const server = createServer((req, res) => {
  const chunks = [];
  req.on('data', (chunk) => chunks.push(chunk));
  req.on('end', () => {
    // The body is a JSON list of message texts. /broadcast sends each to every client; /split
    // sends client i the message i modulo their number, as listeners of different targets hear.
    const messages = JSON.parse(Buffer.concat(chunks).toString('utf8')).map((text) =>
      Buffer.from(text),
    );
    if (req.url === '/split') {
      let i = 0;
      for (const socket of clients) socket.send(messages[i++ % messages.length]);
    } else for (const socket of clients) for (const message of messages) socket.send(message);
    res.writeHead(200).end('{}');
  });
});
server.on('upgrade', (req, socket, head) =>
  sockets.handleUpgrade(req, socket, head, (ws) => {
    clients.add(ws);
    ws.on('close', () => clients.delete(ws));
    // The counterpart of the real server's auth answer, for the connect timing.
    ws.on('message', () => ws.send('{"type":"auth","ok":true}'));
  }),
);
server.listen(0, '127.0.0.1', () => {
  console.log(`raw ws server at http://127.0.0.1:${server.address().port}`);
});
