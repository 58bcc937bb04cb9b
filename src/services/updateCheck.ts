// The app's update: the service's feed ("/app-version") offers a build
// number; when it is above this build's, the update sheet offers it. A
// browser cannot install an Android package, so taking the update puts the
// service worker's waiting build in charge and reloads the page; the feed's
// package address is only ever shown as a link (https only).
//
// The check after start-up runs once per page and offers only a forced
// update; a check from the menu always runs, offers any newer build and says
// when there is none or the server cannot be reached.
import { L } from '../core/l10n';
import { isShown, showSnack, type ShownContext } from '../core/snack';
import { textForm } from '../models/json';
import type { JsonMap } from './api';

/** The feed as the check reads it; other keys are ignored. */
export class UpdateFeed {
  constructor(
    readonly version_code: number,
    readonly apk_url: string,
    readonly force: boolean,
    readonly version_name: string,
    readonly changelog: string,
  ) {}

  /** The feed, or null when "version_code" is there but not a number. */
  static fromJson(o: JsonMap): UpdateFeed | null {
    const code = o.version_code;
    if (code !== undefined && code !== null && (typeof code !== 'number' || !Number.isFinite(code)))
      return null;
    const text = (v: unknown) => (v === undefined || v === null ? '' : textForm(v));
    return new UpdateFeed(
      typeof code === 'number' ? Math.trunc(code) : 0,
      text(o.apk_url),
      o.force === true,
      text(o.version_name),
      text(o.changelog),
    );
  }
}

/** What the update sheet is made with. */
export interface UpdateOffer {
  readonly versionName: string;
  readonly changelog: string;
  /** The package's address, to copy; null unless it is https. */
  readonly link: string | null;
  readonly forced: boolean;
}

/** The address as a link the app may offer: https only. */
export function safeLink(url: string): string | null {
  try {
    return new URL(url).protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** A build number as a decimal integer; 0 when it does not read as one. */
export function parseBuild(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** The page's own update: the newer build's service worker, fetched and then put in charge. */
export interface PwaUpdater {
  /** Fetches the newer build and leaves it waiting; fails when none came. */
  fetchUpdate(): Promise<void>;
  /** Puts the fetched build in charge and reloads; false when that could not be started. */
  activate(): boolean;
}

export const UPDATE_FETCH_LIMIT_MS = 30_000;
const ACTIVATE_LIMIT_MS = 5_000;

function workers(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

function waitForWaiting(reg: ServiceWorkerRegistration, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      clearInterval(poll);
      reject(new Error('no new build'));
    }, ms);
    const poll = setInterval(() => {
      if (!reg.waiting) return;
      clearTimeout(timer);
      clearInterval(poll);
      resolve();
    }, 250);
  });
}

/** The page's registered service worker, the browser's way. */
export function browserPwaUpdater(reload: () => void = () => window.location.reload()): PwaUpdater {
  return {
    async fetchUpdate() {
      const reg = await workers()?.getRegistration();
      // Without a service worker a reload loads the newer build itself.
      if (!reg || reg.waiting) return;
      await reg.update();
      if (!reg.waiting) await waitForWaiting(reg, UPDATE_FETCH_LIMIT_MS);
    },
    activate() {
      const sw = workers();
      if (!sw) {
        reload();
        return true;
      }
      void sw.getRegistration().then(
        (reg) => {
          if (!reg?.waiting) {
            reload();
            return;
          }
          let reloaded = false;
          const once = () => {
            if (reloaded) return;
            reloaded = true;
            reload();
          };
          sw.addEventListener('controllerchange', once, { once: true });
          // A worker that never takes over must not leave the page waiting for ever.
          setTimeout(once, ACTIVATE_LIMIT_MS);
          reg.waiting.postMessage({ type: 'SKIP_WAITING' });
        },
        () => reload(),
      );
      return true;
    },
  };
}

export interface CheckOptions {
  /** From the menu: always runs, offers any newer build and says what it found. */
  manual?: boolean;
  /** Opens the update sheet; resolves when it closes. */
  present: (offer: UpdateOffer) => Promise<void>;
}

/** Anything with the update feed's read (the app's `Api`). */
export interface FeedSource {
  appVersion(): Promise<JsonMap | null>;
}

function tell(text: string): void {
  showSnack(text, { tone: 'plain' });
}

export class AppUpdate {
  /** Set by every check: the automatic one runs once per page. */
  static checked = false;
  /** This build's number, as the build wrote it. */
  static buildText: string = __APP_BUILD__;
  static updater: PwaUpdater = browserPwaUpdater();

  static get installedBuild(): number {
    return parseBuild(AppUpdate.buildText);
  }

  static async check(
    ctx: ShownContext | null | undefined,
    api: FeedSource,
    opts: CheckOptions,
  ): Promise<void> {
    const manual = opts.manual ?? false;
    if (!manual && AppUpdate.checked) return;
    AppUpdate.checked = true;
    const raw = await api.appVersion();
    if (!isShown(ctx)) return;
    if (!raw) {
      if (manual) tell(L.t('api_could_not_reach_server'));
      return;
    }
    const feed = UpdateFeed.fromJson(raw);
    if (!feed) return;
    if (AppUpdate.installedBuild < feed.version_code && feed.apk_url !== '') {
      if (manual || feed.force) {
        await opts.present({
          versionName: feed.version_name,
          changelog: feed.changelog,
          link: safeLink(feed.apk_url),
          forced: feed.force,
        });
      }
      return;
    }
    if (manual) tell(L.t('api_latest_version'));
  }
}
