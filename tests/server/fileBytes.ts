// Files whose first bytes are of their kind, padded to a size: the upload scripts check the bytes.
const HEADS: Record<string, Buffer> = {
  jpg: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  mp4: Buffer.from([0, 0, 0, 0x18, ...Buffer.from('ftypisom')]),
  mov: Buffer.from([0, 0, 0, 0x14, ...Buffer.from('ftypqt  ')]),
  webm: Buffer.from([0x1a, 0x45, 0xdf, 0xa3]),
  pdf: Buffer.from('%PDF-1.4'),
};

export function fileBytes(kind: keyof typeof HEADS | string, size = 2000): Buffer {
  const head = HEADS[kind] ?? Buffer.alloc(0);
  const data = Buffer.alloc(Math.max(size, 0), 7);
  head.copy(data, 0, 0, Math.min(head.length, data.length));
  return data;
}
