// `npm run server`: one game server in the foreground, on PORT (2567) and HOST (every
// interface), until SIGTERM or SIGINT stops it cleanly.
import { startGameServer } from './game_server';

const DEFAULT_PORT = 2567;

function port(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const value = Number(text);
  if (Number.isInteger(value) && value >= 1 && value <= 65535) return value;
  console.error(`PORT must be a whole number from 1 to 65535, not "${text}"`);
  process.exit(2);
}

async function main(): Promise<void> {
  const host = process.env.HOST?.trim() || '0.0.0.0';
  const server = await startGameServer({ port: port(process.env.PORT), host });
  console.log(`Game server listening on ws://${host}:${server.port}`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Game server stopping (${signal})`);
    // Rooms are closed and their clients told; a shutdown that hangs is cut short.
    setTimeout(() => process.exit(1), 5000).unref();
    server.stop().then(
      () => {
        console.log('Game server stopped');
        process.exit(0);
      },
      (error: unknown) => {
        console.error('Game server stopped with an error:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((error: unknown) => {
  const code = (error as { code?: string }).code;
  if (code === 'EADDRINUSE') console.error('Game server: that port is already in use');
  else console.error('Game server failed to start:', error);
  process.exit(1);
});
