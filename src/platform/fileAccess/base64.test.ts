import { MemoryFileAccess } from './testing';
import { bytesToBase64, joinBase64Stream, streamBase64 } from './base64';

const CHUNK = 4095;

function bytesOf(size: number): Uint8Array {
  // Every byte value, so that each base64 digit and both fill forms occur.
  return Uint8Array.from({ length: size }, (_, i) => (i * 7 + (i >> 8)) & 0xff);
}

async function joined(bytes: Uint8Array) {
  const files = new MemoryFileAccess();
  files.files.set('/cache/tmp_message.mp4', bytes);
  const chunks: string[] = [];
  const text = await joinBase64Stream((handlers) =>
    files.readBase64Stream('/cache/tmp_message.mp4', CHUNK, {
      ...handlers,
      onData: (chunk) => {
        chunks.push(chunk);
        handlers.onData(chunk);
      },
    }),
  );
  return { text, chunks };
}

describe('reading a file as base64 chunks', () => {
  it.each([0, 1, 2, 3, CHUNK - 1, CHUNK, CHUNK + 1, 3 * CHUNK + 1234])(
    'joins %i bytes into the base64 of the whole file',
    async (size) => {
      const bytes = bytesOf(size);
      const { text, chunks } = await joined(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(chunks).toHaveLength(Math.ceil(size / CHUNK));
      // Only the last chunk may carry fill characters.
      chunks.slice(0, -1).forEach((chunk) => expect(chunk).not.toContain('='));
    },
  );

  it('encodes like the standard base64', () => {
    for (const size of [0, 1, 2, 3, 4, 5, 256]) {
      const bytes = bytesOf(size);
      expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });

  it('reports an error and no end when the file cannot be opened or read short', async () => {
    const files = new MemoryFileAccess();
    await expect(
      joinBase64Stream((handlers) => files.readBase64Stream('/missing.mp4', CHUNK, handlers)),
    ).rejects.toThrow('No file /missing.mp4');

    const onEnd = jest.fn();
    const onError = jest.fn();
    await streamBase64(async () => ({ size: 10, read: async () => new Uint8Array(4) }), 3, {
      onData: () => undefined,
      onEnd,
      onError,
    });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('refuses a chunk size that would put fill characters inside the joined text', async () => {
    const onError = jest.fn();
    await streamBase64(async () => ({ size: 9, read: async () => new Uint8Array(4) }), 4096, {
      onData: () => undefined,
      onEnd: () => undefined,
      onError,
    });
    expect(onError.mock.calls[0][0].message).toMatch(/4096 bytes/);
  });
});
