import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * File contents on disk under random names: a path from a request never becomes a file name, so
 * it cannot point anywhere else.
 */
export class Blobs {
  private readonly dir: string;

  constructor(dataDir: string) {
    this.dir = join(dataDir, 'files');
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
  }

  pathOf(name: string): string {
    return join(this.dir, name);
  }

  /** Writes and syncs the bytes before naming them, so a stored file is whole and durable. */
  async write(bytes: Buffer): Promise<string> {
    const name = randomBytes(16).toString('hex');
    const partial = this.pathOf(`${name}.partial`);
    const handle = await open(partial, 'wx', 0o600);
    try {
      await handle.writeFile(bytes);
      await handle.sync();
      await handle.close();
      await rename(partial, this.pathOf(name));
    } catch (error) {
      await handle.close().catch(() => undefined);
      this.remove(`${name}.partial`);
      throw error;
    }
    return name;
  }

  remove(name: string): void {
    try {
      unlinkSync(this.pathOf(name));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}
