// The automatic update check that the main tab shell starts after its first
// frame: it offers only a forced update, and runs at most once per process.
import type { Api } from '../../services/api';

let started = false;

export function runStartupUpdateCheck(_api: Api): void {
  if (started) return;
  started = true;
  // UPDATE-CHECK HOOK: the app-version feed and its update sheet are not in
  // the app yet; call the automatic (not manual) check with `_api` here.
}
