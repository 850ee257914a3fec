/*
 * Backs the files service with node:fs promises; paths are passed on as given, so callers build
 * them from documentDir().
 */
import { promises as fs } from 'node:fs';
import type { FilesPort } from '../files';

/** node:fs with the documents folder at `documentDir` (a temp folder in tests). */
export function createNodeFiles(documentDir: string): FilesPort {
  // '/tmp/x/' becomes '/tmp/x', so callers can append '/book' without doubling the slash.
  const root = documentDir.replace(/\/+$/, '');
  return {
    documentDir: () => root,
    async exists(p) {
      try {
        await fs.stat(p);
        return true;
      } catch {
        // Any failure of stat counts as absent, not just a missing path.
        return false;
      }
    },
    async makeDir(p) {
      await fs.mkdir(p, { recursive: true });
    },
    readText: (p) => fs.readFile(p, 'utf8'),
    writeText: (p, text) => fs.writeFile(p, text, 'utf8'),
    move: (from, to) => fs.rename(from, to),
    // Takes folders with their contents, and a missing path is no error.
    remove: (p) => fs.rm(p, { recursive: true, force: true }),
    async readBytes(p) {
      return new Uint8Array(await fs.readFile(p));
    },
  };
}
