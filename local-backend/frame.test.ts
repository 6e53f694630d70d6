/*
 * Checks the parts of the app that lie around the endpoints: the login reply and the request log,
 * the fault switches, and the serving of built files. The first group goes through the in-process
 * fetch, which can also reject like a broken connection. The second calls app.fetch directly on an
 * app whose build folder is made in the temporary directory.
 */
import { createApp, createInProcessFetch } from './app';

describe('local back end frame', () => {
  const app = createApp({ testMode: true });
  const fetchLocal = createInProcessFetch(app);

  it('answers the login with a token and records the request', async () => {
    const form = new FormData();
    form.append('email', 'ayesha.khan@example.pk');
    form.append('password', 'Ayesha@123');
    const res = await fetchLocal('/VornaMultitenant/api/login', { method: 'POST', body: form });
    const reply = (await res.json()) as { error: boolean; token: string };
    expect(reply.error).toBe(false);
    expect(reply.token).toMatch(/^[0-9a-f]{48}$/);
    const log = (await (await fetchLocal('/__test/requests')).json()) as { fields: [string, string][] }[];
    expect(log[0].fields.map(([k]) => k)).toEqual(['email', 'password']);
  });

  it.each([
    ['error', 200, 'application/json'],
    ['http500', 500, 'application/json'],
    ['html', 502, 'text/html'],
  ])('applies the %s fault to one endpoint', async (kind, status, type) => {
    // With `times` 1, takeFault counts down to 0 and deletes the switch while still returning the
    // fault, so the second login below is answered normally.
    await fetchLocal('/__test/fault', { method: 'POST', body: JSON.stringify({ endpoint: 'login', kind, times: 1 }) });
    const res = await fetchLocal('/VornaMultitenant/api/login', { method: 'POST' });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    // The fault was for one request only.
    expect((await fetchLocal('/VornaMultitenant/api/login', { method: 'POST' })).status).toBe(200);
  });

  it('fails a dropped connection like a network failure', async () => {
    // Without `times` the fault is not counted down and stays set, so a login test added after
    // this one must clear it first.
    await fetchLocal('/__test/fault', { method: 'POST', body: JSON.stringify({ endpoint: 'login', kind: 'drop' }) });
    await expect(fetchLocal('/VornaMultitenant/api/login', { method: 'POST' })).rejects.toThrow(TypeError);
  });
});

describe('serving the web build', () => {
  const { mkdtempSync, mkdirSync, writeFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const { join } = jest.requireActual<typeof import('node:path')>('node:path');
  const { tmpdir } = jest.requireActual<typeof import('node:os')>('node:os');
  const root = mkdtempSync(join(tmpdir(), 'vorna-dist-'));
  mkdirSync(join(root, 'dist'));
  // The sibling's path begins with the same text as 'dist', so a plain prefix check on the folder
  // path would let it through. The request writes its slash as %2F because URL parsing would
  // otherwise remove the '..' before the app saw it.
  mkdirSync(join(root, 'dist.old'));
  writeFileSync(join(root, 'dist', 'index.html'), '<html>app</html>');
  writeFileSync(join(root, 'dist', 'app.js'), 'console.log(1)');
  writeFileSync(join(root, 'dist.old', 'secret.txt'), 'secret');
  const app = createApp({ distDir: join(root, 'dist') });
  // Paths with no file inside the build folder, such as /screens/SosScreen, get index.html, so the
  // body alone shows which file was served.
  const get = async (path: string) => (await app.fetch(new Request(`http://localhost${path}`))).text();

  it.each([
    ['/app.js', 'console.log(1)'],
    ['/screens/SosScreen', '<html>app</html>'],
    ['/..%2Fdist.old/secret.txt', '<html>app</html>'],
  ])('answers %s from inside the build folder only', async (path, body) => {
    expect(await get(path)).toBe(body);
  });
});
