// A short WebM (VP8) clip made without any encoder, for the welcome screen's video.
//
// Every frame is a VP8 key frame whose two partitions are nothing but zero bytes. A boolean
// decoder fed zeros reads every flag, mode and token as 0 whatever its probability, which
// here means: no probability updates, 4×4 DC prediction everywhere and no coefficients —
// a valid, uniformly grey picture. Plain, but a real video any VP8 decoder plays and seeks.

const WIDTH = 320;
const HEIGHT = 180;
const FPS = 5;
export const CLIP_SECONDS = 6;

const FIRST_PARTITION = 512;
const TOKEN_PARTITION = 2048;

function vp8KeyFrame(): Buffer {
  const frame = Buffer.alloc(10 + FIRST_PARTITION + TOKEN_PARTITION);
  // Frame tag: key frame (bit 0 clear), version 0, shown, first partition size.
  const tag = (1 << 4) | (FIRST_PARTITION << 5);
  frame[0] = tag & 0xff;
  frame[1] = (tag >> 8) & 0xff;
  frame[2] = (tag >> 16) & 0xff;
  frame[3] = 0x9d;
  frame[4] = 0x01;
  frame[5] = 0x2a;
  frame.writeUInt16LE(WIDTH, 6);
  frame.writeUInt16LE(HEIGHT, 8);
  return frame;
}

// EBML: ids written as given, sizes always as 8-byte vints, so offsets are easy to compute.
function size(n: number): Buffer {
  const b = Buffer.alloc(8);
  b[0] = 0x01;
  b.writeUIntBE(n, 2, 6);
  return b;
}

function element(id: number, ...body: Buffer[]): Buffer {
  const payload = Buffer.concat(body);
  return Buffer.concat([idBytes(id), size(payload.length), payload]);
}

const uint = (id: number, value: number, bytes = 8): Buffer => {
  const b = Buffer.alloc(bytes);
  const used = Math.min(6, bytes);
  b.writeUIntBE(value, bytes - used, used);
  return element(id, b);
};

const text = (id: number, value: string): Buffer => element(id, Buffer.from(value, 'ascii'));

const float = (id: number, value: number): Buffer => {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(value, 0);
  return element(id, b);
};

function idBytes(id: number): Buffer {
  const hex = id.toString(16);
  return Buffer.from(hex.length % 2 ? `0${hex}` : hex, 'hex');
}

const ID = {
  ebml: 0x1a45dfa3,
  segment: 0x18538067,
  seekHead: 0x114d9b74,
  seek: 0x4dbb,
  seekId: 0x53ab,
  seekPosition: 0x53ac,
  info: 0x1549a966,
  tracks: 0x1654ae6b,
  cluster: 0x1f43b675,
  cues: 0x1c53bb6b,
} as const;

function build(): Buffer {
  const header = element(
    ID.ebml,
    uint(0x4286, 1, 1),
    uint(0x42f7, 1, 1),
    uint(0x42f2, 4, 1),
    uint(0x42f3, 8, 1),
    text(0x4282, 'webm'),
    uint(0x4287, 2, 1),
    uint(0x4285, 2, 1),
  );
  const info = element(
    ID.info,
    uint(0x2ad7b1, 1_000_000, 4),
    text(0x4d80, 'lumotavi-stand-in'),
    text(0x5741, 'lumotavi-stand-in'),
    float(0x4489, CLIP_SECONDS * 1000),
  );
  const tracks = element(
    ID.tracks,
    element(
      0xae,
      uint(0xd7, 1, 1),
      uint(0x73c5, 1, 1),
      uint(0x83, 1, 1),
      uint(0x9c, 0, 1),
      text(0x86, 'V_VP8'),
      uint(0x23e383, Math.round(1e9 / FPS), 4),
      element(0xe0, uint(0xb0, WIDTH, 2), uint(0xba, HEIGHT, 2)),
    ),
  );

  const frame = vp8KeyFrame();
  const clusters: Buffer[] = [];
  for (let second = 0; second < CLIP_SECONDS; second++) {
    const blocks: Buffer[] = [uint(0xe7, second * 1000, 4)];
    for (let f = 0; f < FPS; f++) {
      const head = Buffer.alloc(4);
      head[0] = 0x81; // track 1
      head.writeInt16BE(Math.round((f * 1000) / FPS), 1);
      head[3] = 0x80; // key frame
      blocks.push(element(0xa3, head, frame));
    }
    clusters.push(element(ID.cluster, ...blocks));
  }

  // Offsets are relative to the start of the segment's payload.
  const seekEntry = (id: number, position: number): Buffer =>
    element(ID.seek, element(ID.seekId, idBytes(id)), uint(ID.seekPosition, position));
  const seekHeadSize = element(
    ID.seekHead,
    seekEntry(ID.info, 0),
    seekEntry(ID.tracks, 0),
    seekEntry(ID.cues, 0),
  ).length;
  const infoAt = seekHeadSize;
  const tracksAt = infoAt + info.length;
  let clusterAt = tracksAt + tracks.length;
  const cuePoints: Buffer[] = [];
  clusters.forEach((cluster, second) => {
    cuePoints.push(
      element(0xbb, uint(0xb3, second * 1000, 4), element(0xb7, uint(0xf7, 1, 1), uint(0xf1, clusterAt))),
    );
    clusterAt += cluster.length;
  });
  const cues = element(ID.cues, ...cuePoints);
  const seekHead = element(
    ID.seekHead,
    seekEntry(ID.info, infoAt),
    seekEntry(ID.tracks, tracksAt),
    seekEntry(ID.cues, clusterAt),
  );
  return Buffer.concat([header, element(ID.segment, seekHead, info, tracks, ...clusters, cues)]);
}

let clip: Buffer | undefined;

export function onboardingClip(): Buffer {
  clip ??= build();
  return clip;
}
