import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { readConfig } from './src/read_config.ts';

const require = createRequire(import.meta.url);

/**
 * The Content-Security-Policy of a built app: the app itself, the configured server and, in a frame, the
 * contest page; nothing else.
 */
export function contentSecurityPolicy(baseAddress: string): string {
  const server = new URL(baseAddress).origin;
  // The contest page lives on the server's host, on its own port.
  const contest = `https://${new URL(baseAddress).hostname}:333`;
  return [
    "default-src 'self'",
    // sql.js compiles its WebAssembly at run time.
    "script-src 'self' 'wasm-unsafe-eval'",
    // Ionic's web components inject their own style elements.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${server}`,
    "font-src 'self' data:",
    // The web picture picker hands over a blob: address, which the photo flow reads back with fetch.
    `connect-src 'self' ${server} blob:`,
    // The training videos' embedded player (src/platform/video_player.ts) and the contest page, in one
    // rule: a second frame-src would be ignored.
    `frame-src https://www.youtube-nocookie.com ${contest}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

function cspPlugin(baseAddress: string): Plugin {
  return {
    name: 'tolvani-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(baseAddress) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** The demo server's service worker is served and emitted only when the demo is on. */
export function demoWorkerPlugin(demo: boolean): Plugin {
  const file = 'mockServiceWorker.js';
  const source = () => readFileSync(require.resolve(`msw/${file}`), 'utf8');
  return {
    name: 'tolvani-demo-worker',
    configureServer(server) {
      if (!demo) return;
      server.middlewares.use(`/${file}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(source());
      });
    },
    generateBundle() {
      if (demo) this.emitFile({ type: 'asset', fileName: file, source: source() });
    },
  };
}

export default defineConfig(({ mode }) => {
  // A build with bad settings fails here rather than on a member's phone.
  const settings = readConfig(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [react(), cspPlugin(settings.baseAddress), demoWorkerPlugin(settings.demo)],
    server: { port: 5173, strictPort: false, host: '127.0.0.1' },
    preview: { port: 4173, host: '127.0.0.1' },
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        treeshake: {
          // The bundler ignores the nested sideEffects flag of Ionic's component modules; without this
          // every Ionic component ships with the smallest page.
          moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
        },
      },
    },
  };
});
