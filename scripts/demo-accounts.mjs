// Prints the demo members that the demo server knows, straight from its seed.
import { createServer } from 'vite';

const server = await createServer({
  configFile: false,
  logLevel: 'silent',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
});
try {
  const { demoAccounts, demoAccountsWithoutPassword, demoOtherDeviceMobile, demoOtpCode } =
    await server.ssrLoadModule('/src/demo/store.ts');
  for (const account of demoAccounts) {
    console.log(`  ${account.rank.padEnd(20)} ${account.mobile} / ${account.password}`);
  }
  for (const account of demoAccountsWithoutPassword) {
    console.log(`  ${account.rank.padEnd(20)} ${account.mobile} (no password yet: sets one after an OTP)`);
  }
  console.log(`\n  Every OTP of the demo is ${demoOtpCode}.`);
  console.log(
    `  ${demoOtherDeviceMobile} is signed in on another phone: the sign-in asks whether to go on here.`,
  );
} finally {
  await server.close();
}
