import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import type { Standin } from '../standin';
import { onTestState } from '../store';

type Release = Record<string, unknown>;

/** The release the stand-in reports: the app's own build, so nothing is offered by default. */
function currentRelease(): Release {
  return {
    version: '1.98.0',
    build: 303,
    download_url: 'https://127.0.0.1/downloads/tarnex-1.98.0.apk',
    size_mb: 42.5,
    released_at: '2026-01-05T10:00:00+05:30',
    min_supported_build: 0,
    notes: [],
  };
}

const KEY = 'app_release';

// POST /__test/state {"app_release": {...}} sets the latest release ("data" as sent); null restores it.
onTestState(KEY, (store, value) => {
  const holder = store.collection<{ release: Release }>(KEY, () => ({ release: currentRelease() }));
  holder.release = value && typeof value === 'object' ? { ...(value as Release) } : currentRelease();
});

export function appVersionRoutes(api: FastifyInstance, { store }: Standin): void {
  // The check runs before sign-in too, so it needs no token.
  api.get('/app/version', async () => {
    const { release } = store.collection<{ release: Release }>(KEY, () => ({ release: currentRelease() }));
    return ok(release);
  });
}
