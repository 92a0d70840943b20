import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import appConfig from '../../vite.config.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The floor app: the app's own plugins and build settings, another root and output folder. */
export default defineConfig((env) => {
  const app = appConfig(env);
  return {
    ...app,
    root: here,
    envDir: repoRoot,
    publicDir: false,
    build: {
      ...app.build,
      outDir: fileURLToPath(new URL('../.out/blank', import.meta.url)),
      emptyOutDir: true,
    },
  };
});
