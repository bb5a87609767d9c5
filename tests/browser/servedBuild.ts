import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';

// Builds of the app of a test's own (into a folder of their own, never the dist/ the other tests
// are served from), served on a free port of their own by a small static server whose folder can
// be changed while it runs: the same origin then serves another version, as a deployment does.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/** A new, empty folder for builds; `removeBuilds` takes it away. */
export function buildsFolder(): string {
  return mkdtempSync(join(tmpdir(), 'kovra-builds-'));
}

export function removeBuilds(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
}

/** Builds the app into `outDir` with the given build settings (the `VITE_` environment). */
export function buildApp(outDir: string, settings: Record<string, string>): void {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, ...settings },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The entry script a built document loads: which build a page runs. */
export function entryScriptOf(outDir: string, documentName = 'login.html'): string {
  const html = readFileSync(join(outDir, documentName), 'utf8');
  const found = /<script type="module"[^>]*src="([^"]+)"/.exec(html);
  if (!found) throw new Error(`No entry script in ${documentName}`);
  return found[1];
}

export interface ServedBuild {
  /** the origin with "/", e.g. http://127.0.0.1:40123/ */
  readonly url: string;
  /** Serves another build from now on. */
  serve(outDir: string): void;
  stop(): Promise<void>;
}

export async function serveBuild(outDir: string): Promise<ServedBuild> {
  let root = outDir;
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
      response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
      response.end(readFileSync(file));
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    serve(next) {
      root = next;
    },
    stop: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // The browser keeps its connections open; they would hold the close back.
        server.closeAllConnections();
      }),
  };
}
