// What the benchmark scripts share: a production build served on a free loopback port, and the
// stand-in in a process of its own.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

export function freePort() {
  return new Promise((resolve) => {
    const s = createNetServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** The stand-in on a free port with its seed data, answering its health check; stopped at exit. */
export async function startStandin() {
  const port = await freePort();
  const child = spawn('npx', ['tsx', 'erp-standin/src/main.ts'], {
    env: { ...process.env, STANDIN_PORT: String(port) },
    stdio: 'ignore',
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid);
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  const apiUrl = `http://127.0.0.1:${port}/api/v1`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${apiUrl}/health`)).ok) break;
    } catch {
      if (i > 150) throw new Error('the stand-in did not start');
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { port, apiUrl, stop };
}

/**
 * A production build (of the app, or of one benchmark page given as `input`), served as static
 * files on a free loopback port (a Vite preview would clash with other previews). With `apiPort`,
 * "/api" goes to the stand-in and other paths without an extension to the app's page: one origin,
 * as in the preview server.
 */
export async function serveBuild({ prefix, input, apiPort }) {
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, ...(input ? { rollupOptions: { input } } : {}) },
  });
  const server = createServer((req, res) => {
    if (apiPort !== undefined && req.url.startsWith('/api/')) {
      const upstream = httpRequest(
        { host: '127.0.0.1', port: apiPort, path: req.url, method: req.method, headers: req.headers },
        (up) => {
          res.writeHead(up.statusCode ?? 502, up.headers);
          up.pipe(res);
        },
      );
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
      return;
    }
    let path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    if (apiPort !== undefined && (path === '/' || !extname(path))) path = '/index.html';
    try {
      const body = readFileSync(join(outDir, path));
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    outDir,
    close() {
      server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
