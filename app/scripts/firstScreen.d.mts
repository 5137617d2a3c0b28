/**
 * Types the build manifest helpers: a manifest maps each key to its chunk, and the key sets
 * gathered from it go to filesOf, which turns them into file names.
 */
export interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export const SIGN_IN_SCREEN: string;
export function readManifest(distDir: string): Manifest;
export function entryKeys(manifest: Manifest): string[];
export function staticClosure(manifest: Manifest, keys: readonly string[]): Set<string>;
export function filesOf(manifest: Manifest, keys: Iterable<string>): Set<string>;
export function signInRouteChunks(manifest: Manifest): Set<string>;
