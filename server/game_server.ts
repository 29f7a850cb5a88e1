// The game server: one process serving `korvana` rooms over WebSocket, with the matchmaking
// requests that create and join them guarded: a body of more than a few KiB is cut off, a wrong
// room code is answered "No room with that code" and counted against its address.
import type { IncomingMessage } from 'node:http';
import {
  ErrorCode,
  Server,
  ServerError,
  matchMaker,
  type AuthContext,
  type Presence,
  type ServerOptions,
} from '@colyseus/core';
import { WebSocketTransport } from '@colyseus/ws-transport';
import { realClock, type Clock } from '../src/platform/clock';
import { JOIN_TEXT, LIMITS, ROOM_NAME, normaliseCode, type Limits } from '../src/online/protocol';
import { cryptoRandom, randomDice } from './dice';
import { korvanaRoom, type GameDraws, type RoomServices } from './korvana_room';
import { CodeTries } from './limits';

export interface GameServerOptions {
  port: number;
  host?: string;
  /** Shared with other processes to run many (the default keeps everything in this one). */
  presence?: Presence;
  driver?: ServerOptions['driver'];
  /** The address clients reach this process at, when there are several. */
  publicAddress?: string;
  clock?: Clock;
  /** Where each room's game draws from: the cryptographic source unless a test says otherwise. */
  draws?: () => GameDraws;
  limits?: Partial<Limits>;
  /** A contained fault of ours; printed by default. */
  failed?: (error: unknown) => void;
}

export interface GameServer {
  server: Server;
  port: number;
  host: string;
  stop(): Promise<void>;
}

/** Larger matchmaking bodies are cut off: the options of a create or join are a few fields. */
const MATCHMAKE_BODY_BYTES = 4096;

export function cryptoDraws(): GameDraws {
  return { dice: randomDice(cryptoRandom), random: cryptoRandom, pauses: cryptoRandom };
}

export async function startGameServer(options: GameServerOptions): Promise<GameServer> {
  const limits = { ...LIMITS, ...options.limits };
  const services: RoomServices = {
    clock: options.clock ?? realClock,
    draws: options.draws ?? cryptoDraws,
    limits,
    failed: options.failed ?? ((error) => console.error('Game server fault:', error)),
  };
  const transport = new WebSocketTransport({ maxPayload: 4 * limits.messageBytes });
  const server = new Server({
    transport,
    presence: options.presence,
    driver: options.driver,
    publicAddress: options.publicAddress,
    gracefullyShutdown: false,
    greet: false,
  });
  server.define(ROOM_NAME, korvanaRoom(services));
  guardMatchmaking(new CodeTries(limits.wrongCodesPerMinute));
  transport.server?.prependListener('request', (req: IncomingMessage) => {
    let bytes = 0;
    req.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes > MATCHMAKE_BODY_BYTES) req.destroy();
    });
  });
  const host = options.host ?? '0.0.0.0';
  await server.listen(options.port, host);
  return {
    server,
    port: options.port,
    host,
    stop: () => server.gracefullyShutdown(false),
  };
}

type Invoke = (
  method: string,
  roomName: string,
  clientOptions: unknown,
  auth?: AuthContext,
) => Promise<unknown>;

let original: Invoke | null = null;
let tries: CodeTries | null = null;

/**
 * Wraps the matchmaker's requests (one matchmaker a process): a join by code is normalised, a
 * wrong one counted and refused in plain words, and the framework's own refusals are said as
 * the app says them.
 */
function guardMatchmaking(codeTries: CodeTries): void {
  tries = codeTries;
  const controller = matchMaker.controller as unknown as { invokeMethod: Invoke };
  original ??= controller.invokeMethod.bind(controller);
  const invoke = original;
  controller.invokeMethod = async (method, roomName, clientOptions, auth) => {
    if (method === 'join') {
      try {
        return await invoke(method, roomName, clientOptions, auth);
      } catch (e) {
        if ((e as ServerError).code === ErrorCode.MATCHMAKE_INVALID_CRITERIA)
          throw new ServerError(ErrorCode.MATCHMAKE_INVALID_CRITERIA, JOIN_TEXT.private);
        throw e;
      }
    }
    if (method !== 'joinById') return invoke(method, roomName, clientOptions, auth);
    const address = auth?.req?.socket.remoteAddress ?? 'unknown';
    const now = performance.now();
    if (!tries!.allows(address, now))
      throw new ServerError(ErrorCode.MATCHMAKE_INVALID_ROOM_ID, JOIN_TEXT.tooManyCodes);
    const code = normaliseCode(roomName);
    const wrong = () => {
      tries!.wrong(address, now);
      return new ServerError(ErrorCode.MATCHMAKE_INVALID_ROOM_ID, JOIN_TEXT.noRoom);
    };
    if (code === null) throw wrong();
    try {
      return await invoke(method, code, clientOptions, auth);
    } catch (e) {
      const message = (e as Error).message ?? '';
      if (/not found/.test(message)) throw wrong();
      if (/is locked|already full/.test(message))
        throw new ServerError(ErrorCode.MATCHMAKE_INVALID_ROOM_ID, JOIN_TEXT.full);
      throw e;
    }
  };
}
