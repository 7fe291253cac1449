// A minimal MP4 audio file (AAC-LC, mono, 44.1 kHz) of silence, for the seeded welcome
// messages: real media that a player can open, made without any outside encoder.

const SAMPLE_RATE = 44100;
const SAMPLES_PER_FRAME = 1024;
// One AAC-LC raw data block of silence: a single channel element with no spectral data, then END.
const SILENT_FRAME = Buffer.from([0x01, 0x40, 0x20, 0x07]);

const u8 = (n: number) => Buffer.from([n & 0xff]);
function u16(n: number): Buffer {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(n);
  return b;
}
function u32(n: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n >>> 0);
  return b;
}
const zeros = (n: number) => Buffer.alloc(n);

function box(type: string, ...parts: Buffer[]): Buffer {
  const payload = Buffer.concat(parts);
  return Buffer.concat([u32(payload.length + 8), Buffer.from(type, 'latin1'), payload]);
}
const fullBox = (type: string, version: number, flags: number, ...parts: Buffer[]) =>
  box(type, u32((version << 24) | flags), ...parts);

const MATRIX = Buffer.concat(
  [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].map((n) => u32(n)),
);

function descriptor(tag: number, ...parts: Buffer[]): Buffer {
  const payload = Buffer.concat(parts);
  return Buffer.concat([u8(tag), u8(payload.length), payload]);
}

function esds(): Buffer {
  // AudioSpecificConfig: object type 2 (AAC LC), frequency index 4 (44100), 1 channel.
  const audioConfig = Buffer.from([0x12, 0x08]);
  const decoderConfig = descriptor(
    0x04,
    u8(0x40),
    u8(0x15),
    Buffer.from([0, 0x01, 0]),
    u32(64000),
    u32(64000),
    descriptor(0x05, audioConfig),
  );
  const es = descriptor(0x03, u16(1), u8(0), decoderConfig, descriptor(0x06, u8(0x02)));
  return fullBox('esds', 0, 0, es);
}

function sampleTable(frames: number, chunkOffset: number): Buffer {
  const mp4a = box(
    'mp4a',
    zeros(6),
    u16(1),
    zeros(8),
    u16(1),
    u16(16),
    zeros(4),
    u32(SAMPLE_RATE * 65536),
    esds(),
  );
  return box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), mp4a),
    fullBox('stts', 0, 0, u32(1), u32(frames), u32(SAMPLES_PER_FRAME)),
    fullBox('stsc', 0, 0, u32(1), u32(1), u32(frames), u32(1)),
    fullBox('stsz', 0, 0, u32(SILENT_FRAME.length), u32(frames)),
    fullBox('stco', 0, 0, u32(1), u32(chunkOffset)),
  );
}

function movie(frames: number, chunkOffset: number): Buffer {
  const duration = frames * SAMPLES_PER_FRAME;
  const mvhd = fullBox(
    'mvhd',
    0,
    0,
    u32(0),
    u32(0),
    u32(SAMPLE_RATE),
    u32(duration),
    u32(0x00010000),
    u16(0x0100),
    zeros(10),
    MATRIX,
    zeros(24),
    u32(2),
  );
  const tkhd = fullBox(
    'tkhd',
    0,
    3,
    u32(0),
    u32(0),
    u32(1),
    zeros(4),
    u32(duration),
    zeros(8),
    u16(0),
    u16(1),
    u16(0x0100),
    zeros(2),
    MATRIX,
    u32(0),
    u32(0),
  );
  const mdhd = fullBox(
    'mdhd',
    0,
    0,
    u32(0),
    u32(0),
    u32(SAMPLE_RATE),
    u32(duration),
    u16(0x55c4),
    u16(0),
  );
  const hdlr = fullBox(
    'hdlr',
    0,
    0,
    u32(0),
    Buffer.from('soun'),
    zeros(12),
    Buffer.from('SoundHandler\0'),
  );
  const dinf = box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1)));
  const minf = box(
    'minf',
    fullBox('smhd', 0, 0, u16(0), u16(0)),
    dinf,
    sampleTable(frames, chunkOffset),
  );
  return box('moov', mvhd, box('trak', tkhd, box('mdia', mdhd, hdlr, minf)));
}

/** An MP4 file holding `seconds` of silence. */
export function silentMp4(seconds: number): Buffer {
  const frames = Math.max(1, Math.ceil((seconds * SAMPLE_RATE) / SAMPLES_PER_FRAME));
  const ftyp = box('ftyp', Buffer.from('M4A '), u32(0), Buffer.from('M4A isommp42'));
  // The moov box has the same size whatever the offset, so measure it once and then place mdat.
  const moovSize = movie(frames, 0).length;
  const mdatPayload = Buffer.concat(Array.from({ length: frames }, () => SILENT_FRAME));
  const moov = movie(frames, ftyp.length + moovSize + 8);
  return Buffer.concat([ftyp, moov, box('mdat', mdatPayload)]);
}

/** Whether the bytes start like an MP4 (ISO base media) file. */
export const looksLikeMp4 = (bytes: Buffer) =>
  bytes.length > 12 && bytes.toString('latin1', 4, 8) === 'ftyp';
