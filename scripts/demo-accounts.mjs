// Prints the demo members that the demo server knows, straight from its seed, and how to start over.
// Argument: the address the demo is served at.
import { createServer } from 'vite';

/**
 * Vite's usual development address serves when no argument is given. The text "?reset" is appended
 * to it as it stands, so the address must carry no query of its own.
 */
const address = process.argv[2] ?? 'http://127.0.0.1:5173/';

/**
 * The seed is TypeScript, so Vite loads it for Node. Middleware mode opens no port, and without
 * the config file none of the app's plugins run.
 */
const server = await createServer({
  configFile: false,
  logLevel: 'silent',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
});
try {
  const {
    demoAccounts,
    demoAccountsWithoutPassword,
    demoLoginLockMinutes,
    demoOtherDeviceMobile,
    demoOtpCode,
  } = await server.ssrLoadModule('/src/demo/store.ts');
  for (const account of demoAccounts) {
    // Ranks are padded to 20 characters so that the mobile numbers line up in both lists.
    console.log(`  ${account.rank.padEnd(20)} ${account.mobile} / ${account.password}`);
  }
  for (const account of demoAccountsWithoutPassword) {
    console.log(`  ${account.rank.padEnd(20)} ${account.mobile} (no password yet: sets one after an OTP)`);
  }
  console.log(`\n  Every OTP of the demo is ${demoOtpCode}.`);
  console.log(
    `  ${demoOtherDeviceMobile} is signed in on another phone: the sign-in asks whether to go on here.`,
  );
  console.log(
    `\n  Three wrong passwords lock the sign-in in this browser for ${demoLoginLockMinutes} minutes, for every` +
      ` member.\n  To start over as on a new phone (signed out, no lock, the demo data as seeded), open` +
      ` ${address}?reset\n  or run tolvaniDemo.startOver() in the developer tools' console.`,
  );
} finally {
  // Closed even when the seed fails to load, so that no open server holds up the exit.
  await server.close();
}
