/** The app's built-in assets, named by their path below the app's root ("assets/..."). */
export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
  /** Where the asset is fetched, for a bundle whose assets have addresses. */
  urlOf?(path: string): string;
}

export class AssetNotFoundError extends Error {
  override name = 'AssetNotFoundError';
  constructor(readonly path: string) {
    super(`asset not found: ${path}`);
  }
}

// A built-in asset comes from the app's own server or bundle; a stuck request must still end.
const LOAD_TIMEOUT_MS = 20_000;

/** An asset's bytes fetched from its address; a stuck request still ends. */
export async function fetchAsset(url: string): Promise<Uint8Array> {
  const response = await fetch(url, {
    // Not "*/*": the development server answers unknown paths with its HTML page otherwise.
    headers: { Accept: 'application/octet-stream' },
    signal: AbortSignal.timeout(LOAD_TIMEOUT_MS),
  });
  if (!response.ok) throw new AssetNotFoundError(url);
  return new Uint8Array(await response.arrayBuffer());
}

/** Assets served beside the app (public/ in development, the bundle in a build). */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  async load(path: string): Promise<Uint8Array> {
    try {
      return await fetchAsset(this.urlOf(path));
    } catch (error) {
      throw error instanceof AssetNotFoundError ? new AssetNotFoundError(path) : error;
    }
  }

  /** The asset's absolute address, so that a worker may fetch it too. */
  urlOf(path: string): string {
    if (path.length === 0 || path.startsWith('/') || path.split('/').includes('..')) {
      throw new AssetNotFoundError(path);
    }
    return new URL(`${this.base}${path}`, location.href).href;
  }
}

let current: AssetBundle | undefined;

export function assetBundle(): AssetBundle {
  current ??= new FetchAssetBundle();
  return current;
}

/** Replaces the bundle (tests). */
export function setAssetBundle(bundle: AssetBundle | undefined): void {
  current = bundle;
}

export async function loadAssetString(path: string): Promise<string> {
  return new TextDecoder('utf-8', { fatal: true }).decode(await assetBundle().load(path));
}
