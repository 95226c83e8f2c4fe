// Chromium's DevTools protocol over the pipe it opens with --remote-debugging-pipe (messages
// ended by a NUL byte), offered to playwright-core as a WebSocket endpoint on loopback. So the
// host starts Chromium itself, before playwright-core has loaded, and still opens no DevTools
// port: the endpoint's path is a random secret, it takes one connection and stops listening
// once that has come.
import { createHash, randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Readable, Writable } from 'node:stream';

const HANDSHAKE_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
const OPCODE = { continuation: 0x0, text: 0x1, close: 0x8, ping: 0x9, pong: 0xa } as const;
const NUL = Buffer.from([0]);

interface Frame {
  final: boolean;
  opcode: number;
  payload: Buffer;
  /** Bytes the frame took. */
  size: number;
}

/** The first whole frame at the start of `data` (a client's frames are always masked), or null. */
function readFrame(data: Buffer): Frame | null {
  if (data.length < 2) return null;
  let length = data[1] & 0x7f;
  let offset = 2;
  if (length === 126) {
    if (data.length < 4) return null;
    length = data.readUInt16BE(2);
    offset = 4;
  } else if (length === 127) {
    if (data.length < 10) return null;
    length = Number(data.readBigUInt64BE(2));
    offset = 10;
  }
  const masked = (data[1] & 0x80) !== 0;
  const mask = offset;
  if (masked) offset += 4;
  if (data.length < offset + length) return null;
  const payload = Buffer.from(data.subarray(offset, offset + length));
  if (masked) for (let index = 0; index < length; index++) payload[index] ^= data[mask + (index & 3)];
  return { final: (data[0] & 0x80) !== 0, opcode: data[0] & 0x0f, payload, size: offset + length };
}

/** One whole, unmasked frame, as a server sends it. */
function writeFrame(payload: Buffer, opcode: number = OPCODE.text): Buffer {
  const length = payload.length;
  let header: Buffer;
  if (length < 126) {
    header = Buffer.from([0x80 | opcode, length]);
  } else if (length < 0x10000) {
    header = Buffer.alloc(4);
    header.writeUInt16BE(length, 2);
    header[1] = 126;
  } else {
    header = Buffer.alloc(10);
    header.writeBigUInt64BE(BigInt(length), 2);
    header[1] = 127;
  }
  header[0] = 0x80 | opcode;
  return Buffer.concat([header, payload]);
}

function relay(socket: Socket, toBrowser: Writable, fromBrowser: Readable): void {
  let partial: Buffer[] = [];
  fromBrowser.on('data', (chunk: Buffer) => {
    let start = 0;
    for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
      partial.push(chunk.subarray(start, end));
      socket.write(writeFrame(Buffer.concat(partial)));
      partial = [];
      start = end + 1;
    }
    if (start < chunk.length) partial.push(chunk.subarray(start));
  });
  fromBrowser.on('end', () => socket.end());

  let received: Buffer = Buffer.alloc(0);
  let message: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => {
    received = received.length === 0 ? chunk : Buffer.concat([received, chunk]);
    for (let frame = readFrame(received); frame; frame = readFrame(received)) {
      received = received.subarray(frame.size);
      if (frame.opcode === OPCODE.close) {
        socket.end();
        return;
      }
      if (frame.opcode === OPCODE.ping) socket.write(writeFrame(frame.payload, OPCODE.pong));
      if (frame.opcode !== OPCODE.text && frame.opcode !== OPCODE.continuation) continue;
      message.push(frame.payload);
      if (!frame.final) continue;
      toBrowser.write(Buffer.concat([...message, NUL]));
      message = [];
    }
  });
  socket.on('error', () => socket.destroy());
}

export interface DevtoolsEndpoint {
  /** The WebSocket address to connect to, once. */
  readonly url: string;
  close(): void;
}

export async function offerDevtoolsPipe(
  toBrowser: Writable,
  fromBrowser: Readable,
): Promise<DevtoolsEndpoint> {
  const secret = randomBytes(16).toString('hex');
  let connection: Socket | null = null;
  const server = createServer((_request, response) => response.writeHead(404).end());
  server.on('upgrade', (request, socket: Socket) => {
    const key = request.headers['sec-websocket-key'];
    if (connection || request.url !== `/${secret}` || typeof key !== 'string') {
      socket.destroy();
      return;
    }
    connection = socket;
    server.close();
    const accept = createHash('sha1')
      .update(key + HANDSHAKE_GUID)
      .digest('base64');
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    relay(socket, toBrowser, fromBrowser);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}/${secret}`,
    close() {
      server.close();
      connection?.destroy();
    },
  };
}
