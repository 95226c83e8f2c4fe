// From a guide's HTTP body to day records: gzip is recognised by its first bytes (servers
// seldom say so), a guide in another encoding than UTF-8 is turned into UTF-8, then the bytes
// stream through the scanner, chunk by chunk.
import { type BuiltGuide, GuideBuilder } from './guideBuilder';
import type { DescriptionBlock } from './guideDays';
import { guideEncoding } from './guideEncoding';
import { XmltvFormatError, XmltvScanner } from './xmltvScanner';

/** Enough of the unpacked text to hold any XML declaration. */
const HEAD_BYTES = 512;
/**
 * The most a guide may hold, unpacked: far beyond the largest real guide, and a few seconds'
 * work for the worker. A body that unpacks to more (a tiny gzip of endless text) is refused.
 */
export const GUIDE_SIZE_LIMIT = 4 * 1024 ** 3;

const isGzip = (bytes: Uint8Array) => bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;

// The DOM typings declare these transforms over BufferSource; they take the bytes fetch gives.
// `Out` is what a transform gives, `In` what it takes.
const asPair = <Out, In = Uint8Array>(stream: GenericTransformStream) =>
  stream as unknown as ReadableWritablePair<Out, In>;

/**
 * The first `size` bytes of a stream (fewer when it is shorter), and a stream that still gives
 * all of it. The chunks read to see them are handed on as they came.
 */
async function peek(
  body: ReadableStream<Uint8Array>,
  size: number,
): Promise<{ head: Uint8Array; whole: ReadableStream<Uint8Array> }> {
  const reader = body.getReader();
  const first: Uint8Array[] = [];
  let seen = 0;
  let done = false;
  while (seen < size && !done) {
    const read = await reader.read();
    done = read.done;
    if (read.value && read.value.length > 0) {
      first.push(read.value);
      seen += read.value.length;
    }
  }
  const head = new Uint8Array(Math.min(seen, size));
  let at = 0;
  for (const chunk of first) {
    if (at === head.length) break;
    const part = chunk.subarray(0, head.length - at);
    head.set(part, at);
    at += part.length;
  }
  const whole = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of first) controller.enqueue(chunk);
      if (done) controller.close();
    },
    async pull(controller) {
      const { value, done } = await reader.read();
      if (done) controller.close();
      else controller.enqueue(value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
  return { head, whole };
}

/** The body as UTF-8 bytes: unpacked when it is gzip, re-encoded when written in another encoding. */
export async function guideBytes(body: ReadableStream<Uint8Array>): Promise<ReadableStream<Uint8Array>> {
  const packed = await peek(body, 2);
  const unpacked = isGzip(packed.head)
    ? packed.whole.pipeThrough(asPair<Uint8Array>(new DecompressionStream('gzip')))
    : packed.whole;
  const { head, whole } = await peek(unpacked, HEAD_BYTES);
  const encoding = guideEncoding(head);
  if (encoding === 'utf-8') return whole;
  return whole
    .pipeThrough(asPair<string>(new TextDecoderStream(encoding)))
    .pipeThrough(asPair<Uint8Array, string>(new TextEncoderStream()));
}

/**
 * Reads a whole guide's UTF-8 bytes; fails with `XmltvFormatError` when it is not a complete
 * XMLTV guide, or holds more than `sizeLimit` bytes (the rest is not read).
 */
export async function readXmltv(
  bytes: ReadableStream<Uint8Array>,
  now: number,
  onDescriptions: (block: DescriptionBlock) => void,
  sizeLimit = GUIDE_SIZE_LIMIT,
): Promise<BuiltGuide> {
  const builder = new GuideBuilder(now, onDescriptions);
  const scanner = new XmltvScanner(builder);
  const reader = bytes.getReader();
  let size = 0;
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > sizeLimit) {
        const megabytes = Math.round(sizeLimit / 1024 ** 2);
        throw new XmltvFormatError(`La guía descomprimida pasa de ${megabytes} MB.`);
      }
      scanner.push(value);
    }
    scanner.end();
  } catch (error) {
    await reader.cancel().catch(() => {});
    throw error;
  }
  return builder.build();
}
