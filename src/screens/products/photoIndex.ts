// Teaching a saved product's new photo to the on-device photo search of the
// current business. The save neither waits for it nor reports it.
import { blobBytes } from '../../core/blobBytes';
import type { AppState } from '../../state/appState';

/** True when the photo was embedded and stored for the product. */
export async function indexProductPhoto(
  state: AppState,
  id: number,
  name: string,
  photo: Blob,
): Promise<boolean> {
  const bytes = await blobBytes(photo);
  return (await state.photoSearch()).indexProduct(id, name, bytes);
}
