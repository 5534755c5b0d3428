/** Settings fixed at build time. Development defaults point at the stand-in server on loopback. */
// The version is also drawn by the page's own splash (index.html), so it is kept where the build reads it.
import appVersion from './app_version.json';

export interface AppConfig {
  /** Scheme, host and port of the API, e.g. "https://erp.example.in". */
  readonly apiOrigin: string;
  /** Host name of the API, lower case; the only host the REST client talks to. */
  readonly apiHost: string;
  /** A former domain of the service; requests to it are refused. */
  readonly legacyDomainSuffix: string;
  /** Origin of the server's web pages (password reset). */
  readonly webOrigin: string;
  readonly baseUrl: string;
  readonly appName: string;
  readonly version: string;
  readonly build: string;
  /** The application id, which also prefixes the native channel names. */
  readonly appId: string;
  /** Host names from which an update package may be downloaded. */
  readonly releaseHosts: readonly string[];
  /** Hosts of WhatsApp's public links, the click-to-chat host first. */
  readonly whatsappLinkHosts: readonly string[];
  /** The sending company as messages to customers name it; empty texts when not set. */
  readonly companyProfile: CompanyProfile;
  /** Host of Google Meet's meeting links, lower case; a meeting link starting with it gets "https://". */
  readonly meetHost: string;
}

export interface CompanyProfile {
  readonly name: string;
  readonly website: string;
  readonly email: string;
  readonly supportPhone: string;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.has(host.toLowerCase());
}

/** Parses an origin setting; "http:" only for a loopback host, everything else must be "https:". */
export function parseOriginSetting(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a valid URL`);
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url;
  throw new Error(`${name} must use https (http is accepted only on a loopback host)`);
}

export interface ConfigEnv {
  VITE_API_ORIGIN?: string;
  VITE_LEGACY_DOMAIN_SUFFIX?: string;
  VITE_WEB_ORIGIN?: string;
  VITE_RELEASE_HOSTS?: string;
  VITE_WHATSAPP_LINK_HOSTS?: string;
  VITE_COMPANY_NAME?: string;
  VITE_COMPANY_WEBSITE?: string;
  VITE_COMPANY_EMAIL?: string;
  VITE_COMPANY_SUPPORT_PHONE?: string;
  VITE_MEET_HOST?: string;
}

function hostList(value: string): string[] {
  return value
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
}

const DEFAULT_WHATSAPP_HOSTS = ['wa.me', 'api.whatsapp.com'];

function nonEmpty(list: string[], fallback: string[]): string[] {
  return list.length > 0 ? list : [...fallback];
}

export function buildAppConfig(env: ConfigEnv, pageOrigin?: string): AppConfig {
  // Without a setting the app talks to the origin it is served from (the dev and preview servers
  // proxy /api to the stand-in), or to the stand-in directly when there is no page (Node).
  const apiUrl = parseOriginSetting(
    'VITE_API_ORIGIN',
    env.VITE_API_ORIGIN || pageOrigin || 'http://127.0.0.1:8787',
  );
  const webUrl = parseOriginSetting('VITE_WEB_ORIGIN', env.VITE_WEB_ORIGIN || apiUrl.origin);
  const releaseHosts = hostList(env.VITE_RELEASE_HOSTS || apiUrl.hostname);
  return {
    apiOrigin: apiUrl.origin,
    apiHost: apiUrl.hostname.toLowerCase(),
    legacyDomainSuffix: (env.VITE_LEGACY_DOMAIN_SUFFIX || '.tarnex-legacy.in').toLowerCase(),
    webOrigin: webUrl.origin,
    baseUrl: `${apiUrl.origin}/api/v1`,
    appName: 'TARNEX',
    version: appVersion.version,
    build: appVersion.build,
    appId: 'in.tarnex.mobile',
    releaseHosts,
    whatsappLinkHosts: nonEmpty(hostList(env.VITE_WHATSAPP_LINK_HOSTS ?? ''), DEFAULT_WHATSAPP_HOSTS),
    companyProfile: {
      name: (env.VITE_COMPANY_NAME ?? '').trim(),
      website: (env.VITE_COMPANY_WEBSITE ?? '').trim(),
      email: (env.VITE_COMPANY_EMAIL ?? '').trim(),
      supportPhone: (env.VITE_COMPANY_SUPPORT_PHONE ?? '').trim(),
    },
    meetHost: (env.VITE_MEET_HOST ?? '').trim().toLowerCase() || 'meet.google.com',
  };
}

const pageOrigin =
  typeof window !== 'undefined' &&
  typeof window.location !== 'undefined' &&
  /^https?:$/.test(window.location.protocol)
    ? window.location.origin
    : undefined;

export const appConfig: AppConfig = buildAppConfig((import.meta.env ?? {}) as ConfigEnv, pageOrigin);
