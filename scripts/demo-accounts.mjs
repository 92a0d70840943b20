// Prints the demo members that the demo server knows, straight from its seed.
import { createServer } from 'vite';

const server = await createServer({
  configFile: false,
  logLevel: 'silent',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
});
try {
  const { demoAccounts, demoAccountsWithoutPassword } = await server.ssrLoadModule('/src/demo/store.ts');
  for (const account of demoAccounts) {
    console.log(`  ${account.rank.padEnd(20)} ${account.mobile} / ${account.password}`);
  }
  for (const account of demoAccountsWithoutPassword) {
    console.log(`  ${account.rank.padEnd(20)} ${account.mobile} (no password yet: sets one after an OTP)`);
  }
} finally {
  await server.close();
}
