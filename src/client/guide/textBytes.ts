// UTF-8 text gathered as bytes and turned into a string in one go: decoding a block of many
// texts at once costs far less than decoding each on its own, or the whole guide around them.

// A byte order mark inside a text is a character of it, not a mark to drop.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** The text of UTF-8 bytes[start, end); invalid sequences read as U+FFFD. */
export const decodeText = (bytes: Uint8Array, start: number, end: number) =>
  decoder.decode(bytes.subarray(start, end));

export class TextBytes {
  bytes: Uint8Array;
  length = 0;

  constructor(capacity = 4096) {
    this.bytes = new Uint8Array(capacity);
  }

  /** Makes room for `count` more bytes. */
  reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(needed, this.bytes.length * 2));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  push(byte: number): void {
    if (this.length === this.bytes.length) this.reserve(1);
    this.bytes[this.length++] = byte;
  }

  /** Appends source[start, end). */
  append(source: Uint8Array, start: number, end: number): void {
    const count = end - start;
    this.reserve(count);
    const bytes = this.bytes;
    let at = this.length;
    // Short runs are cheaper copied by hand than through a view.
    if (count < 24) for (let index = start; index < end; index++) bytes[at++] = source[index];
    else bytes.set(source.subarray(start, end), at);
    this.length += count;
  }

  text(start = 0, end = this.length): string {
    return decodeText(this.bytes, start, end);
  }

  clear(): void {
    this.length = 0;
  }
}
