/*
 * Passes settings and a page origin to buildAppConfig by hand and checks which origins it accepts
 * and what it derives from them.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './app_config';

describe('build-time settings', () => {
  it.each([
    ['https://erp.example.in', 'https://erp.example.in/api/v1'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173/api/v1'],
    ['http://localhost:8787', 'http://localhost:8787/api/v1'],
  ])('accepts %s', (origin, baseUrl) => {
    expect(buildAppConfig({ VITE_API_ORIGIN: origin }).baseUrl).toBe(baseUrl);
  });

  // Plain http needs a loopback host, ftp is refused even on loopback, and the last text already
  // fails in the URL constructor.
  it.each(['http://erp.example.in', 'ftp://127.0.0.1', 'not a url'])('refuses %s', (origin) => {
    expect(() => buildAppConfig({ VITE_API_ORIGIN: origin })).toThrow();
  });

  it('defaults to the page origin and derives the host lists', () => {
    // The blank entry between the commas trims to an empty text and is filtered out, leaving two
    // lower-case hosts.
    const c = buildAppConfig(
      { VITE_RELEASE_HOSTS: ' Dl.Example.in , ,cdn.example.in' },
      'http://127.0.0.1:4173',
    );
    expect(c.apiHost).toBe('127.0.0.1');
    expect(c.webOrigin).toBe('http://127.0.0.1:4173');
    expect(c.releaseHosts).toEqual(['dl.example.in', 'cdn.example.in']);
    expect(c.whatsappLinkHosts).toEqual(['wa.me', 'api.whatsapp.com']);
    expect([c.appName, c.version, c.build]).toEqual(['TARNEX', 'v1.98.0', '303']);
  });
});
