import { execFileSync } from 'node:child_process';

// Asks the system for two free ports at once, in a child process because the config is read
// synchronously. The runner keeps them in its environment, which its workers inherit, so every
// process of one run agrees on them and no run serves on another run's port.
const askForPorts = `
const net = require('node:net');
const servers = [net.createServer(), net.createServer()];
let listening = 0;
for (const server of servers) {
  server.listen(0, '127.0.0.1', () => {
    if (++listening < servers.length) return;
    process.stdout.write(servers.map((s) => s.address().port).join(' '));
    for (const s of servers) s.close();
  });
}`;

export function testPorts(): { app: number; harness: number } {
  if (!process.env.KOVRA_APP_PORT || !process.env.KOVRA_HARNESS_PORT) {
    const [app, harness] = execFileSync(process.execPath, ['-e', askForPorts], { encoding: 'utf8' }).trim().split(' ');
    process.env.KOVRA_APP_PORT = app;
    process.env.KOVRA_HARNESS_PORT = harness;
  }
  return { app: Number(process.env.KOVRA_APP_PORT), harness: Number(process.env.KOVRA_HARNESS_PORT) };
}
