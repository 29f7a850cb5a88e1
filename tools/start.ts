// `npm start`: the app's development server and one game server beside it, so that online play
// works on one machine with no setting (the app looks for the server on its page's host, port
// 2567). With `--host` both are reached from other devices on the network too. Extra arguments
// go to the development server.
import { spawn } from 'node:child_process';
import { GAME_SERVER_PORT } from '../src/game_server_address';
import { startGameServer, type GameServer } from '../server/game_server';

const args = process.argv.slice(2);
const everywhere = args.some((a) => a === '--host' || a.startsWith('--host='));

async function gameServer(): Promise<GameServer | null> {
  const host = everywhere ? '0.0.0.0' : '127.0.0.1';
  try {
    const server = await startGameServer({ port: GAME_SERVER_PORT, host });
    console.log(`Game server listening on ws://${host}:${GAME_SERVER_PORT}`);
    return server;
  } catch (error) {
    if ((error as { code?: string }).code === 'EADDRINUSE')
      console.log(
        `Game server: port ${GAME_SERVER_PORT} is taken; online play uses what listens there`,
      );
    else console.error('Game server failed to start:', error);
    return null;
  }
}

const server = await gameServer();
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', '5173', ...args], {
  stdio: 'inherit',
});
const stop = (signal: NodeJS.Signals) => {
  if (vite.exitCode === null) vite.kill(signal);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
vite.on('exit', (code) => {
  void (server?.stop() ?? Promise.resolve()).finally(() => process.exit(code ?? 0));
});
