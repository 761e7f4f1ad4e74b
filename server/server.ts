/*
 * Assembles the server and runs it. startServer opens the database, builds the one ServerApp that
 * the parts share, has them register on its router, and then listens; the handle it returns stops
 * everything again. A request goes through dispatch, which tries the registered routes before the
 * static files. What dispatch throws, or a handler inside it, reaches a single catch in
 * startServer that turns it into an error answer.
 */
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { registerAnalytics } from './analytics/register';
import type { OwnedData } from './auth/account_deletion';
import type { Accounts } from './auth/accounts';
import { registerAuth } from './auth/register';
import { TokenService } from './auth/tokens';
import type { ServerConfig } from './config';
import { openDatabase } from './db';
import { registerFiles } from './files/register';
import { registerFunctions } from './functions/register';
import { handled, HttpError, RequestContext, Router, sendError, sendJson } from './http';
import { LiveHub } from './live';
import { runMigrations } from './migrations';
import { registerProxy } from './proxy/register';
import { PushOutbox } from './push/outbox';
import { registerPush } from './push/register';
import type { ServerApp } from './server_app';
import { serveStatic } from './static_files';
import { FiledReports } from './store/filed_reports';
import { fundPictureReader } from './store/fund_pictures';
import { storeMigrations } from './store/migrations';
import { registerStore, type DocumentStore } from './store/store';

export interface RunningServer {
  readonly url: string;
  readonly port: number;
  readonly app: ServerApp;
  readonly store: DocumentStore;
  readonly accounts: Accounts;
  /** The parts that keep data on a user's behalf, which an account's deletion empties. */
  readonly ownedData: readonly OwnedData[];
  close(): Promise<void>;
}

/**
 * Paths a page on another origin (the Android app) may call: the API and the token-guarded file
 * downloads, but not the push relay.
 */
function allowsCrossOrigin(path: string): boolean {
  return (
    (path.startsWith('/api/') && path !== '/api/push') ||
    path.startsWith('/v1/') ||
    path.startsWith('/files/')
  );
}

function setCorsHeaders(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  // In seconds: a browser may reuse a preflight's answer for up to ten minutes.
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * Either answers the request or throws; a thrown HttpError carries the status to send. A handler
 * that returns the `handled` marker has taken care of the response itself; other results are sent
 * as JSON, with null or undefined becoming `{}`.
 */
async function dispatch(app: ServerApp, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const ctx = new RequestContext(req, res, app.tokens);
  const path = ctx.url.pathname;
  const method = req.method ?? 'GET';
  // Set before the handler runs, so the headers are already on the response if it fails; a page on
  // another origin could not read the error without them.
  if (allowsCrossOrigin(path)) {
    setCorsHeaders(res);
    // A preflight carries no Authorization header, so it is answered before any route sees it.
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
  }
  const handler = app.router.find(method, path);
  if (handler) {
    const result = await handler(ctx);
    if (result !== handled) await sendJson(res, 200, result ?? {});
    return;
  }
  if (app.router.hasPath(path))
    throw new HttpError(405, 'invalid-argument', `${method} is not allowed here`);
  // Must come before the static files: serveStatic answers an extensionless path with index.html,
  // so a mistyped `/api/x` would otherwise return a page with status 200.
  if (path.startsWith('/api/') || path.startsWith('/v1/'))
    throw new HttpError(404, 'not-found', `No endpoint ${path}`);
  const { staticDir } = app.config;
  if (
    (method === 'GET' || method === 'HEAD') &&
    staticDir &&
    serveStatic(staticDir, path, req, res)
  )
    return;
  throw new HttpError(404, 'not-found', 'Not found');
}

export async function startServer(config: ServerConfig): Promise<RunningServer> {
  const db = openDatabase(config.dataDir);
  const tokens = new TokenService(config.dataDir);
  const live = new LiveHub(tokens, config.log, config.liveHeartbeatMs);
  const router = new Router();
  // Without a configured public URL this stays empty until the server listens, because the port
  // may not be known earlier. Parts therefore get a function and should call it when they need a
  // link, not during registration.
  let origin = config.publicUrl ?? '';
  const app: ServerApp = { config, db, tokens, live, router, publicUrl: () => origin };
  const store = registerStore(app);
  runMigrations(db, storeMigrations(db, store), config.log);
  const files = registerFiles(app, fundPictureReader(db));
  const deviceTokens = registerFunctions(app);
  const events = registerAnalytics(app);
  const outbox = new PushOutbox(db);
  const ownedData = [store, new FiledReports(store), files, deviceTokens, events, outbox];
  const accounts = registerAuth(app, ownedData);
  registerPush(app, accounts, deviceTokens, outbox);
  registerProxy(app);
  // What a device that lost the server asks to learn that it is back: cheap, no body, no auth.
  router.get('/api/ping', async () => ({}));

  const server = createServer((req, res) => {
    dispatch(app, req, res).catch((error: unknown) => {
      // Once headers are out the status cannot change; cutting the connection lets the client
      // notice that the body is incomplete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        void sendError(res, error);
        return;
      }
      config.log(
        `Internal error on ${req.method} ${req.url?.split('?')[0]}: ${(error as Error).message}`,
      );
      void sendError(res, new HttpError(500, 'internal', 'Internal server error'));
    });
  });
  server.requestTimeout = 130_000;
  live.attach(server);

  try {
    // listen reports a failure such as a taken port through the 'error' event, not by throwing, so
    // the promise turns it into a rejection.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(config.port, config.host, () => resolve());
    });
  } catch (error) {
    // Nothing listens: let go of the database, so a caller that goes on holds no open file.
    live.close();
    db.close();
    throw error;
  }
  // Read back from the socket, since a configured port of 0 lets the system choose one.
  const { port } = server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const url = `http://${host}:${port}`;
  origin = config.publicUrl ?? url;
  if (config.staticDir && !existsSync(config.staticDir)) {
    config.log(`No built app in ${config.staticDir}: serving the API only (run "npm run build")`);
  }

  return {
    url,
    port,
    app,
    store,
    accounts,
    ownedData,
    // The order matters: server.close waits for open connections, so live ones are ended first and
    // the remaining ones are cut. The database closes last, after the server has stopped.
    close: async () => {
      live.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
    },
  };
}
