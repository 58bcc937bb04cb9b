// Photo search over one embedding store: preparing the image model and
// indexing the photos of products or customers from their addresses.
import { EmbeddingStore } from './embeddingStore';
import { aiEngine, type ImageEngine } from './imageEngine';

/** One item to index: a product's or a customer's id, photo address and name. */
export interface IndexItem {
  readonly id: number;
  readonly image: string | null;
  readonly name: string;
}

/** A plain GET of a photo address: the status and the body. */
export type PhotoFetcher = (address: string) => Promise<{ status: number; bytes: Uint8Array }>;

export interface PhotoSearchOptions {
  /** Downloads the photos; the app passes its server client's plain GET. */
  readonly fetchPhoto: PhotoFetcher;
  /** The image engine; the app's one engine when not given. */
  readonly engine?: ImageEngine;
}

export class PhotoSearch {
  readonly store: EmbeddingStore;
  private readonly fetchPhoto: PhotoFetcher;
  private readonly engineOverride: ImageEngine | undefined;

  constructor(
    readonly key: string,
    opts: PhotoSearchOptions,
  ) {
    this.store = new EmbeddingStore(key);
    this.fetchPhoto = opts.fetchPhoto;
    this.engineOverride = opts.engine;
  }

  private get engine(): ImageEngine {
    return this.engineOverride ?? aiEngine();
  }

  get modelReady(): boolean {
    return this.engine.ready;
  }

  /** Completes when the model is ready (fetched first when missing); fails when it cannot be. */
  ensureModel(onProgress?: (fraction: number) => void): Promise<void> {
    return this.engine.ensureReady(onProgress);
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
    let done = 0;
    for (const item of todo) {
      try {
        const answer = await this.fetchPhoto(item.image as string);
        if (answer.status === 200) {
          const vector = await this.engine.embedImage(answer.bytes);
          if (vector) {
            await this.store.upsert(String(item.id), item.name, vector);
            stored++;
          }
        }
      } catch {
        // An unreachable address or a photo that does not decode is tried again next time.
      }
      done++;
      onProgress?.(done, todo.length);
    }
    return stored;
  }
}
