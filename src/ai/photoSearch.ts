// Photo search over one embedding store: preparing the image model, finding
// the items whose photos look like a given one, and indexing the photos of
// products or customers from their addresses.
import { EmbeddingStore, VectorMath, type ScoredId } from './embeddingStore';
import type { AiEngine } from './imageEngine';

/** One item to index: a product's or a customer's id, photo address and name. */
export interface IndexItem {
  readonly id: number;
  readonly image: string | null;
  readonly name: string;
}

/** A plain GET of a photo address: the status and the body. */
export type PhotoFetcher = (address: string) => Promise<{ status: number; bytes: Uint8Array }>;

/** A photo that has not answered by then is given up, and tried again next time. */
export const PHOTO_TIMEOUT_MS = 20_000;
/** While indexing, the store is written after this many new vectors, and at the end. */
export const INDEX_WRITE_EVERY = 64;

export interface PhotoSearchOptions {
  /** Downloads the photos; the app passes its server client's plain GET. */
  readonly fetchPhoto: PhotoFetcher;
  /** The image engine: the app's one engine. */
  readonly engine: AiEngine;
}

class PhotoTimeout extends Error {}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PhotoTimeout()), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export class PhotoSearch {
  readonly store: EmbeddingStore;
  private readonly fetchPhoto: PhotoFetcher;
  private readonly engine: AiEngine;

  constructor(
    readonly key: string,
    opts: PhotoSearchOptions,
  ) {
    this.store = new EmbeddingStore(key);
    this.fetchPhoto = opts.fetchPhoto;
    this.engine = opts.engine;
  }

  /** False when the build has no model to search with: said before the camera opens, not after a shot. */
  get available(): boolean {
    return this.engine.installed !== false;
  }

  get modelReady(): boolean {
    return this.engine.ready;
  }

  /** Completes when the model is ready (fetched first when missing); fails when it cannot be. */
  ensureModel(onProgress?: (fraction: number) => void): Promise<void> {
    return this.engine.ensureReady(onProgress);
  }

  /** The stored items that look like the photo, best first; empty on any failure. */
  async search(bytes: Uint8Array): Promise<ScoredId[]> {
    try {
      await this.engine.ensureReady();
      await this.store.load();
      if (this.store.count === 0) return [];
      const query = await this.engine.embedImage(bytes);
      if (!query) return [];
      return VectorMath.topK(query, this.store.vectors);
    } catch {
      return [];
    }
  }

  /**
   * Stores the vectors of the items with a photo that the store does not hold
   * yet, one after another; an item that fails is skipped. Gives the number
   * stored. Fails only when the model cannot be made ready.
   */
  async indexAll(
    items: readonly IndexItem[],
    onProgress?: (done: number, total: number) => void,
  ): Promise<number> {
    await this.engine.ensureReady();
    await this.store.load();
    const todo = items.filter((it) => (it.image ?? '') !== '' && !this.store.has(String(it.id)));
    onProgress?.(0, todo.length);
    let stored = 0;
    let unwritten = 0;
    let done = 0;
    try {
      for (const item of todo) {
        try {
          const answer = await withTimeout(this.fetchPhoto(item.image as string), PHOTO_TIMEOUT_MS);
          if (answer.status === 200) {
            const vector = await this.engine.embedImage(answer.bytes);
            if (vector) {
              await this.store.put(String(item.id), item.name, vector);
              stored++;
              if (++unwritten >= INDEX_WRITE_EVERY) {
                unwritten = 0;
                await this.store.flush();
              }
            }
          }
        } catch {
          // An unreachable or silent address, or a photo that does not decode, is tried again next time.
        }
        done++;
        onProgress?.(done, todo.length);
      }
    } finally {
      // One write for the batch: rewriting the whole store per photo grows with the square of the shop.
      if (unwritten > 0) await this.store.flush().catch(() => undefined);
    }
    return stored;
  }

  /** Embeds the photo and stores it for the product, replacing an earlier one; false on any failure. */
  async indexProduct(id: number, name: string, bytes: Uint8Array): Promise<boolean> {
    try {
      await this.engine.ensureReady();
      const vector = await this.engine.embedImage(bytes);
      if (!vector) return false;
      await this.store.upsert(String(id), name, vector);
      return true;
    } catch {
      return false;
    }
  }
}
