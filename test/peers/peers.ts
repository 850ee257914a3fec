import * as http from 'node:http';
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { AddressInfo } from 'node:net';
import iconv from 'iconv-lite';

export interface RecordedRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** The query text after "?", undecoded ("" when none). */
  rawQuery: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  rawBody: Buffer;
  /** Form fields of a urlencoded body, decoded, in the order sent. */
  formPairs: [string, string][];
  form: Record<string, string>;
}

export interface PeerResponse {
  status?: number;
  headers?: Record<string, string>;
  /** An object is sent as JSON; text is encoded in `charset`. */
  body?: string | Buffer | Uint8Array | object | null;
  charset?: 'utf8' | 'gbk';
  delayMs?: number;
  /** Never answer (the connection stays open until the peer closes). */
  hang?: boolean;
}

export type PeerHandler = (req: RecordedRequest) => PeerResponse | Promise<PeerResponse>;
type Route = PeerResponse | PeerHandler;

const FIXTURES = path.join(__dirname, '..', 'fixtures');

/** Bytes of a file under test/fixtures. */
export function fixture(name: string): Buffer {
  return fs.readFileSync(path.join(FIXTURES, name));
}

/** Text as GBK bytes. */
export function gbk(text: string): Buffer {
  return iconv.encode(text, 'gbk');
}

function parseForm(raw: Buffer, contentType: string | undefined): [string, string][] {
  if (!contentType || !contentType.includes('application/x-www-form-urlencoded')) return [];
  return [...new URLSearchParams(raw.toString('utf8')).entries()];
}

export class AppServerStandIn {
  private routes = new Map<string, Route>();
  readonly requests: RecordedRequest[] = [];

  /** Canned JSON reply for an endpoint path ("/api/Admin/login"); any JSON value, null and texts included. */
  reply(endpoint: string, json: unknown): this {
    this.routes.set(endpoint, { body: JSON.stringify(json), headers: { 'Content-Type': 'application/json' } });
    return this;
  }

  /** Full control of an endpoint: status, headers, raw body, delay, or a handler of the request. */
  respond(endpoint: string, route: Route): this {
    this.routes.set(endpoint, route);
    return this;
  }

  requestsTo(endpoint: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === endpoint);
  }

  lastTo(endpoint: string): RecordedRequest | undefined {
    const all = this.requestsTo(endpoint);
    return all[all.length - 1];
  }

  clear(): void {
    this.requests.length = 0;
  }

  route(req: RecordedRequest): Route | undefined {
    return this.routes.get(req.path);
  }
}

export class SiteStandIn {
  private routes = new Map<string, Route>();
  readonly requests: RecordedRequest[] = [];
  /** Applied to every page of the site unless the page says otherwise. */
  defaults: PeerResponse = {};

  constructor(readonly prefix: string, readonly url: string) {}

  /** A page at `pathAndQuery` (relative to the site, e.g. "/book/1.html" or "/search?q=x"). */
  page(pathAndQuery: string, response: Route): this {
    this.routes.set(pathAndQuery, response);
    return this;
  }

  route(req: RecordedRequest): Route | undefined {
    const local = req.path.slice(this.prefix.length) || '/';
    return this.routes.get(req.rawQuery ? `${local}?${req.rawQuery}` : local) ?? this.routes.get(local) ?? this.routes.get('*');
  }
}

/**
 * One HTTP server on 127.0.0.1 that plays the app server (paths under /api/) and any number
 * of outside book sites (each under its own path prefix, "/site-<name>").
 */
export class Peers {
  readonly app = new AppServerStandIn();
  private sites: SiteStandIn[] = [];
  readonly requests: RecordedRequest[] = [];
  private server: http.Server;
  private sockets = new Set<import('node:net').Socket>();
  url = '';

  private constructor() {
    this.server = http.createServer((req, res) => void this.handle(req, res));
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
  }

  static async start(): Promise<Peers> {
    const peers = new Peers();
    await new Promise<void>((resolve) => peers.server.listen(0, '127.0.0.1', resolve));
    peers.url = `http://127.0.0.1:${(peers.server.address() as AddressInfo).port}`;
    return peers;
  }

  /** The app server's base URL, with a trailing "/" as the app keeps it. */
  get appUrl(): string {
    return `${this.url}/`;
  }

  site(name: string): SiteStandIn {
    const prefix = `/site-${name}`;
    let site = this.sites.find((s) => s.prefix === prefix);
    if (!site) {
      site = new SiteStandIn(prefix, `${this.url}${prefix}`);
      this.sites.push(site);
    }
    return site;
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const rawBody = Buffer.concat(chunks);
    const full = req.url ?? '/';
    const q = full.indexOf('?');
    const formPairs = parseForm(rawBody, req.headers['content-type']);
    const rawQuery = q >= 0 ? full.slice(q + 1) : '';
    const recorded: RecordedRequest = {
      method: req.method ?? 'GET',
      path: q >= 0 ? full.slice(0, q) : full,
      rawQuery,
      query: Object.fromEntries(new URLSearchParams(rawQuery)),
      headers: req.headers,
      rawBody,
      formPairs,
      form: Object.fromEntries(formPairs),
    };
    this.requests.push(recorded);

    const site = this.sites.find((s) => recorded.path === s.prefix || recorded.path.startsWith(`${s.prefix}/`));
    let route: Route | undefined;
    let defaults: PeerResponse = {};
    if (site) {
      site.requests.push(recorded);
      route = site.route(recorded);
      defaults = site.defaults;
    } else {
      this.app.requests.push(recorded);
      route = this.app.route(recorded);
    }
    if (!route) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    try {
      const answer = { ...defaults, ...(typeof route === 'function' ? await route(recorded) : route) };
      await this.send(res, answer);
    } catch (error) {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(error));
    }
  }

  private async send(res: http.ServerResponse, r: PeerResponse): Promise<void> {
    if (r.hang) return;
    if (r.delayMs) await new Promise((resolve) => setTimeout(resolve, r.delayMs));
    const charset = r.charset ?? 'utf8';
    let body: Buffer;
    let type = 'text/html';
    if (r.body instanceof Uint8Array) body = Buffer.from(r.body);
    else if (typeof r.body === 'string') body = charset === 'gbk' ? gbk(r.body) : Buffer.from(r.body, 'utf8');
    else if (r.body === undefined) body = Buffer.alloc(0);
    else {
      body = Buffer.from(JSON.stringify(r.body), 'utf8');
      type = 'application/json';
    }
    const headers = r.headers ?? { 'Content-Type': type };
    res.writeHead(r.status ?? 200, headers).end(body);
  }

  async close(): Promise<void> {
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** Starts the peers for one test file and stops them after it. */
export function peersForFile(): { readonly peers: Peers } {
  const holder: { peers?: Peers } = {};
  beforeAll(async () => {
    holder.peers = await Peers.start();
  });
  afterAll(async () => {
    await holder.peers?.close();
  });
  return {
    get peers() {
      if (!holder.peers) throw new Error('peers not started yet');
      return holder.peers;
    },
  };
}
