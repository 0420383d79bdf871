import { createHash, randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream, type ReadStream } from 'node:fs';
import { mkdtemp, readdir, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** How many leading bytes of a file we keep to tell its content type. */
const HEAD_BYTES = 16;

export interface SavedFile {
  storedName: string;
  size: number;
  head: Buffer;
  /** SHA-256 of the content, base64url: tells two uploads of one file apart from others. */
  digest: string;
}

/**
 * The uploaded files of one running simulator, in a temporary folder of its own that
 * `dispose` removes. Files are stored under generated names only: nothing a client
 * sends ever becomes part of a path.
 */
export class FileStore {
  private constructor(readonly folder: string) {}

  static async create(): Promise<FileStore> {
    return new FileStore(await mkdtemp(join(tmpdir(), 'kelvaro-simulator-')));
  }

  /** Writes the stream to a new file; the caller checks whether the stream was cut short. */
  async save(stream: Readable): Promise<SavedFile> {
    const storedName = `${randomUUID()}.bin`;
    let size = 0;
    let head = Buffer.alloc(0);
    const hash = createHash('sha256');
    const measure = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        if (head.length < HEAD_BYTES) {
          head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
        }
        size += chunk.length;
        hash.update(chunk);
        done(null, chunk);
      },
    });
    try {
      await pipeline(stream, measure, createWriteStream(this.path(storedName)));
    } catch (error) {
      await this.remove(storedName);
      throw error;
    }
    return { storedName, size, head, digest: hash.digest('base64url') };
  }

  async saveBuffer(content: Buffer): Promise<SavedFile> {
    const storedName = `${randomUUID()}.bin`;
    await writeFile(this.path(storedName), content);
    return {
      storedName,
      size: content.length,
      head: content.subarray(0, HEAD_BYTES),
      digest: createHash('sha256').update(content).digest('base64url'),
    };
  }

  open(storedName: string): ReadStream {
    return createReadStream(this.path(storedName));
  }

  async remove(storedName: string): Promise<void> {
    await unlink(this.path(storedName)).catch(() => undefined);
  }

  async clear(): Promise<void> {
    const names = await readdir(this.folder);
    await Promise.all(
      names.map((name) => rm(join(this.folder, name), { recursive: true, force: true })),
    );
  }

  async dispose(): Promise<void> {
    await rm(this.folder, { recursive: true, force: true });
  }

  private path(storedName: string): string {
    if (!/^[0-9a-f-]{36}\.bin$/.test(storedName)) throw new Error('Not a stored file name');
    return join(this.folder, storedName);
  }
}

/** The content type of a file, told from its first bytes: the images we know, else bytes. */
export function sniffContentType(head: Buffer): string {
  const starts = (bytes: number[], offset = 0) =>
    bytes.every((byte, index) => head[offset + index] === byte);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x47, 0x49, 0x46, 0x38]) && (head[4] === 0x37 || head[4] === 0x39)) {
    return 'image/gif';
  }
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) {
    return 'image/webp';
  }
  return 'application/octet-stream';
}
