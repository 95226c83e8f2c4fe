// From a guide's HTTP body to day records: gzip is recognised by its first bytes (servers
// seldom say so), then the text streams through the scanner, chunk by chunk.
import { type BuiltGuide, GuideBuilder } from './guideBuilder';
import type { DescriptionBlock } from './guideDays';
import { XmltvScanner } from './xmltvScanner';

const isGzip = (bytes: Uint8Array) => bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;

// The DOM typings declare these transforms over BufferSource; they take the bytes fetch gives.
const asPair = <T>(stream: TransformStream<BufferSource, unknown> | GenericTransformStream) =>
  stream as unknown as ReadableWritablePair<T, Uint8Array>;

/** The body as text, unpacked when it is gzip. */
export async function guideText(body: ReadableStream<Uint8Array>): Promise<ReadableStream<string>> {
  const reader = body.getReader();
  const first = await reader.read();
  const head = first.value ?? new Uint8Array(0);
  const whole = new ReadableStream<Uint8Array>({
    start(controller) {
      if (head.length > 0) controller.enqueue(head);
      if (first.done) controller.close();
    },
    async pull(controller) {
      const { value, done } = await reader.read();
      if (done) controller.close();
      else controller.enqueue(value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
  const bytes = isGzip(head) ? whole.pipeThrough(asPair<Uint8Array>(new DecompressionStream('gzip'))) : whole;
  return bytes.pipeThrough(asPair<string>(new TextDecoderStream()));
}

/** Reads a whole guide text; fails with `XmltvFormatError` when it is not a complete XMLTV guide. */
export async function readXmltv(
  text: ReadableStream<string>,
  now: number,
  onDescriptions: (block: DescriptionBlock) => void,
): Promise<BuiltGuide> {
  const builder = new GuideBuilder(now, onDescriptions);
  const scanner = new XmltvScanner(builder);
  const reader = text.getReader();
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      scanner.push(value);
    }
    scanner.end();
  } catch (error) {
    await reader.cancel().catch(() => {});
    throw error;
  }
  return builder.build();
}
