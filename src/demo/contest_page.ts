// The demo's stand-in for the programme's contest page: served from the app's own files, so the contest
// road is walked without the network. It carries no script, as the app's policy allows none inline.
import { config } from '../config';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escaped = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);

/** The stand-in page for the contest address of the configured server, or undefined for any other address. */
export function contestStandIn(
  address: string,
  baseAddress: string = config.baseAddress,
): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const contest =
    url.origin === `https://${new URL(baseAddress).hostname}:333` && url.pathname === '/WorldCup/';
  if (!contest) return undefined;
  const member = url.searchParams.get('userid') ?? '';
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>World Cup Contest</title>
<style>body{margin:0;padding:24px;font-family:sans-serif;background:#fff;color:#222}h1{color:#c62828}</style>
</head>
<body>
<h1>World Cup Contest</h1>
<p>Welcome, member ${escaped(member)}.</p>
<p>Today's question: which team lifts the cup this year? The contest opens at the first match.</p>
</body>
</html>`;
}
