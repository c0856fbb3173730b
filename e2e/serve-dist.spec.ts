// The server of the built app that the browser tests run against: it answers every request, also a malformed one,
// and stays up for the next.
import { request as httpRequest, type Server } from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './support/test';
import { distServer } from './serve-dist.mjs';

/**
 * The parts of an answer that the tests compare in one go; `type` stays undefined when the server
 * sends no content type, as with its bare 500.
 */
interface Reply {
  status: number;
  type: string | undefined;
  body: string;
}

/** Sends the path exactly as written: no client normalises its escapes first. */
function get(server: Server, path: string): Promise<Reply> {
  // The address holds a port only while the server listens, so `serve` must have finished first.
  const { port } = server.address() as AddressInfo;
  return new Promise((done, fail) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      // Decoding in the stream keeps a character whole when its bytes arrive in two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    req.on('error', fail);
    req.end();
  });
}

async function serve(folder: string): Promise<Server> {
  const server = distServer(folder);
  // Port 0 lets the system pick a free one, so tests running side by side don't collide.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  return server;
}

test.describe('serve-dist', () => {
  let folder: string;
  let server: Server;

  // Each test gets its own folder and server, because the last one deletes the page the others
  // rely on.
  test.beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'serve-dist-'));
    await writeFile(join(folder, 'index.html'), '<!doctype html><title>app</title>');
    await mkdir(join(folder, 'assets'));
    await writeFile(join(folder, 'assets', 'app.js'), 'console.log(1);');
    server = await serve(folder);
  });

  test.afterEach(async () => {
    // The server is closed before its folder goes, so no request is answered from a half-deleted
    // folder.
    await new Promise((closed) => server.close(closed));
    await rm(folder, { recursive: true, force: true });
  });

  // Each path fails in `decodeURIComponent`: a lone % and %ZZ are no escapes, %FF can't occur in
  // UTF-8, %C0%AF is an overlong form, and %E0%A4 lacks its third byte.
  for (const path of ['/%E0%A4%A', '/%', '/%E0%A4', '/%C0%AF', '/assets/%FF.js', '/%ZZ']) {
    test(`answers ${path} with 400 and goes on serving`, async () => {
      const reply = await get(server, path);
      expect(reply.status).toBe(400);
      expect(reply.body).toContain('bad percent escape');
      const next = await get(server, '/assets/app.js');
      expect(next).toEqual({ status: 200, type: 'text/javascript', body: 'console.log(1);' });
    });
  }

  // The escaped dot decodes to the real file name. `/assets` exists but is a folder, so it falls
  // back to the page. The path with `..%2F` decodes to `/../../../etc/hostname`, which `normalize`
  // cuts to `/etc/hostname`; joined to the root it names a file that isn't there, and the page is
  // sent. The euro sign is valid UTF-8 and ends the same way.
  for (const [path, body, type] of [
    ['/assets/app.js', 'console.log(1);', 'text/javascript'],
    ['/assets/app%2Ejs', 'console.log(1);', 'text/javascript'],
    ['/home', '<!doctype html><title>app</title>', 'text/html; charset=utf-8'],
    ['/assets', '<!doctype html><title>app</title>', 'text/html; charset=utf-8'],
    ['/..%2F..%2F..%2Fetc%2Fhostname', '<!doctype html><title>app</title>', 'text/html; charset=utf-8'],
    ['/%E2%82%AC', '<!doctype html><title>app</title>', 'text/html; charset=utf-8'],
  ]) {
    test(`answers ${path} with the file or the app's page`, async () => {
      expect(await get(server, path)).toEqual({ status: 200, type, body });
    });
  }

  test('answers 500 when the folder lacks its page, and goes on serving', async () => {
    // The fallback itself now fails to read, and the rejection reaches the `catch` in
    // `distServer`, which sends the 500. Files that exist never need the page.
    await rm(join(folder, 'index.html'));
    expect((await get(server, '/home')).status).toBe(500);
    expect((await get(server, '/assets/app.js')).status).toBe(200);
  });
});
