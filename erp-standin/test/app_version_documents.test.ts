/*
 * Covers two read routes: the app version and the signed links to PDF documents. The version test
 * changes server state through the test control and resets it. The document tests sign in, ask for
 * a link with the token, then follow the link without one, so the link's own query has to carry
 * the right to read.
 */
import { describe, expect, it } from 'vitest';
import { standinHooks } from './standin_harness';

const s = standinHooks();

/**
 * Sends the authorization header only when a token is given. The body is parsed as JSON for
 * refusals too, so a reply in another format makes the test throw.
 */
async function getJson(path: string, token?: string) {
  const res = await fetch(`${s().apiUrl}${path}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return {
    status: res.status,
    json: (await res.json()) as { success: boolean; data: Record<string, unknown> },
  };
}

const signIn = (login: string, password: string) => s().signIn(login, password);

describe('GET /app/version', () => {
  it('reports the installed build until the test control sets a newer release, and again after reset', async () => {
    expect((await getJson('/app/version?build=303')).json.data).toMatchObject({
      version: '1.98.0',
      build: 303,
    });

    // Build 310 is above the 303 that the request reports.
    const release = {
      version: '2.0.0',
      build: 310,
      download_url: 'https://127.0.0.1/t.apk',
      min_supported_build: 0,
    };
    await fetch(`${s().url}/__test/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ app_release: release }),
    });
    const r = await getJson('/app/version?build=303');
    expect(r.status).toBe(200);
    // Compares the whole object: a field the server dropped, changed or added would fail here.
    expect(r.json.data).toEqual(release);

    await fetch(`${s().url}/__test/reset`, { method: 'POST' });
    // This request names no build, so the 303 cannot be an echo of the query.
    expect((await getJson('/app/version')).json.data.build).toBe(303);
  });
});

describe('GET /documents/pdf-link', () => {
  it('gives a signed link that serves a PDF, and refuses the link once tampered with', async () => {
    const token = await signIn('accounts', 'Accounts@123');
    const r = await getJson('/documents/pdf-link?type=invoice&id=42', token);
    expect(r.status).toBe(200);
    const url = String(r.json.data.url);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/documents\/pdf\/invoice\/42\?/);

    const pdf = await fetch(url);
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // latin1 turns each byte into one character, so the byte offsets written in the PDF can be
    // used as string indexes below.
    const text = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('(Invoice 42)');
    // The xref offsets must point at the objects, or viewers reject the file.
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Skips the section header and the entry of object 0, then captures the ten-digit offset of
    // object 1. An entry starting 0000000015 would give 15.
    const firstObj = Number(/xref\n0 \d+\n.*\n(\d{10})/.exec(text)![1]);
    expect(text.slice(firstObj, firstObj + 7)).toBe('1 0 obj');

    // Only the id in the path changes and the query stays as signed, so 403 shows that the
    // signature covers the id.
    expect((await fetch(url.replace('/42?', '/43?'))).status).toBe(403);
  });

  it.each([
    ['no token', undefined, '/documents/pdf-link?type=invoice&id=1', 401],
    ['no invoice right', 'sales', '/documents/pdf-link?type=invoice&id=1', 403],
    ['unknown type', 'accounts', '/documents/pdf-link?type=payslip&id=1', 422],
    ['id 0', 'accounts', '/documents/pdf-link?type=invoice&id=0', 422],
  ])('refuses: %s', async (_name, login, path, status) => {
    const passwords: Record<string, string> = { sales: 'Sales@123', accounts: 'Accounts@123' };
    const token = login ? await signIn(login, passwords[login]) : undefined;
    const r = await getJson(path, token);
    expect(r.status).toBe(status);
    expect(r.json.success).toBe(false);
  });

  it('lets a sales user open a sale document', async () => {
    // The same login is refused an invoice with 403 above, so the right depends on the document
    // type.
    const token = await signIn('sales', 'Sales@123');
    expect((await getJson('/documents/pdf-link?type=sale&id=7', token)).status).toBe(200);
  });
});
