/*
 * Tests the launcher in two halves: which links the allow-list accepts for each use, and what
 * happens once a link or file is handed on. The first half only asks for the verdict. The second
 * swaps in an in-memory platform that records what reaches it, so a refused link can be told from
 * one that no app took.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Launcher, allowedLink, type LinkUse } from './launcher';
import { appConfig } from './app_config';
import { MemoryExternalApps } from '../platform/external_apps';

afterEach(() => Launcher.setAppsForTest(undefined));

// appConfig in tests points at the stand-in on 127.0.0.1, which is also the only release host.
describe('allow-list per use', () => {
  // The number patterns test the parsed path alone: "?body=Hello" is split off as the query and
  // passes for `sms`, but ";body=x" stays in the path and fails. Hosts are compared whole, so a
  // name that merely begins with "wa.me" is refused. The plain "http:" rows on loopback pass only
  // while the launcher counts as a development build.
  it.each<[LinkUse, string, boolean]>([
    ['web', 'https://erp.example.in/docs/invoice_5.pdf?sig=abc', true],
    ['web', '  https://erp.example.in/a  ', true],
    ['web', 'http://127.0.0.1:8787/api/v1/documents/pdf/invoice/5', true],
    ['web', 'http://localhost:5173/x', true],
    ['web', 'http://erp.example.in/plain-http', false],
    ['web', 'javascript:alert(1)', false],
    ['web', 'JavaScript:alert(1)', false],
    ['web', 'data:text/html;base64,PHNjcmlwdD4=', false],
    ['web', 'file:///data/data/in.tarnex.mobile/files/secret', false],
    ['web', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['web', 'ftp://erp.example.in/x', false],
    ['web', '/relative/path', false],
    ['web', '', false],
    ['web', 'tel:+919876543210', false],
    ['phone', 'tel:+919876543210', true],
    ['phone', 'tel:9876543210', true],
    ['phone', 'tel:+91 98765 43210', false],
    ['phone', 'tel:+91-98765', false],
    ['phone', 'tel:*21#', false],
    ['phone', 'tel:+', false],
    ['phone', 'tel:+9198?x=1', false],
    ['phone', 'tel:+91987654321a', false],
    ['phone', 'tel:CALLNOW', false],
    ['phone', 'https://erp.example.in', false],
    ['sms', 'sms:+919876543210', true],
    ['sms', 'smsto:+919876543210', false],
    ['sms', 'sms:+919876543210?body=Hello', true],
    ['sms', 'sms:+91 98765 43210', false],
    ['sms', 'sms:+9198;body=x', false],
    ['sms', 'sms:CALLNOW', false],
    ['email', 'mailto:asha@demo.tarnex.in?subject=Quote', true],
    ['email', 'https://mail.example.com', false],
    ['whatsapp', 'https://wa.me/919876543210?text=Hi%20there', true],
    ['whatsapp', 'https://api.whatsapp.com/send?phone=91987', true],
    ['whatsapp', 'https://wa.me.evil.example/919876543210', false],
    ['whatsapp', 'http://wa.me/919876543210', false],
    ['whatsapp', 'whatsapp://send?phone=91987', false],
    ['release', 'https://127.0.0.1/downloads/tarnex-2.0.apk', true],
    ['release', 'http://127.0.0.1/downloads/tarnex-2.0.apk', false],
    ['release', 'https://downloads.elsewhere.example/tarnex-2.0.apk', false],
  ])('%s: %s → %s', (use, url, allowed) => {
    expect(Launcher.allows(url, use)).toBe(allowed);
  });

  it('takes its release hosts from the build settings', () => {
    expect(appConfig.releaseHosts).toEqual(['127.0.0.1']);
    expect(allowedLink(null, 'web')).toBeUndefined();
  });
});

describe('opening', () => {
  // What is opened is the parsed link, not the given text: outer spaces are gone and the inner one
  // is "%20". The mail link was allowed and did reach the platform; its false is the platform's
  // answer.
  it('hands an allowed link to the system and reports whether an app took it', async () => {
    const apps = new MemoryExternalApps();
    Launcher.setAppsForTest(apps);
    expect(await Launcher.openUrl(' https://erp.example.in/a b ', 'web')).toBe(true);
    apps.answer = false;
    expect(await Launcher.openUrl('mailto:x@y.in', 'email')).toBe(false);
    expect(apps.openedUrls).toEqual(['https://erp.example.in/a%20b', 'mailto:x@y.in']);
  });

  // False alone would not prove a refusal, as an unanswered link gives it too; the empty record
  // does.
  it('refuses without reaching the system', async () => {
    const apps = new MemoryExternalApps();
    Launcher.setAppsForTest(apps);
    expect(await Launcher.openUrl('javascript:alert(document.cookie)', 'web')).toBe(false);
    expect(await Launcher.openUrl('tel:+91;ext=1', 'phone')).toBe(false);
    expect(apps.openedUrls).toEqual([]);
  });

  it('opens a file with the type of its extension, and never throws', async () => {
    const apps = new MemoryExternalApps();
    Launcher.setAppsForTest(apps);
    expect(await Launcher.openFile('/cache/policy_3.pdf')).toBe(true);
    expect(apps.openedFiles).toEqual([{ path: '/cache/policy_3.pdf', contentType: 'application/pdf' }]);
    // Both methods reject here, and the launcher has to turn that into false, since its callers
    // are promised that nothing is thrown.
    Launcher.setAppsForTest({
      openUrl: () => Promise.reject(new Error('x')),
      openFile: () => Promise.reject(new Error('x')),
    });
    expect(await Launcher.openFile('/cache/a.bin')).toBe(false);
    expect(await Launcher.openUrl('https://erp.example.in', 'web')).toBe(false);
  });
});
