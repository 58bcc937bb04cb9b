// Teaching a saved product's new photo to the on-device photo search. The
// photo search cannot yet add a single product from its bytes, so this
// answers false (nothing indexed); the save neither waits for it nor reports it.
import type { AppState } from '../../state/appState';

export async function indexProductPhoto(
  _state: AppState,
  _id: number,
  _name: string,
  _photo: Blob,
): Promise<boolean> {
  return false;
}
