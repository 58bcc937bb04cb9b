// The update feed. What it offers is set by environment, read on every
// request: STANDIN_APP_VERSION_CODE (0: nothing newer), STANDIN_APP_VERSION_NAME,
// STANDIN_APP_APK_URL, STANDIN_APP_VERSION_FORCE ("1" or "true") and
// STANDIN_APP_CHANGELOG. No login is needed: the app checks before one too.
import { int } from '../http.ts';
import { route } from '../routeKit.ts';

export function appVersionFeed(env: NodeJS.ProcessEnv = process.env) {
  const force = (env.STANDIN_APP_VERSION_FORCE ?? '').trim().toLowerCase();
  return {
    success: true,
    version_code: int(env.STANDIN_APP_VERSION_CODE) ?? 0,
    version_name: env.STANDIN_APP_VERSION_NAME ?? '',
    apk_url: env.STANDIN_APP_APK_URL ?? '',
    force: force === '1' || force === 'true',
    changelog: env.STANDIN_APP_CHANGELOG ?? '',
  };
}

export const routes = [route.get('/app-version', 'public', () => appVersionFeed())];
