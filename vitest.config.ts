import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, chromiumPath } from './scripts/chromium_path.mjs';
import { demoWorkerPlugin } from './vite.config.ts';

export default defineConfig({
  plugins: [react(), demoWorkerPlugin(true)],
  // Tests run in demo mode: the settings of .env.demo, and the demo server's handlers in reach.
  mode: 'demo',
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        optimizeDeps: {
          include: [
            '@ionic/react',
            'ionicons/icons',
            'react',
            'react-dom/client',
            'msw/browser',
            'sql.js',
            '@capacitor/local-notifications',
            '@capacitor/push-notifications',
            '@capacitor/camera',
            '@capawesome/capacitor-app-update',
            '@capacitor/browser',
            '@capacitor/screen-orientation',
            '@stencil/react-output-target/runtime',
            '@tanstack/react-virtual',
            '@ionic/core/components/ion-card.js',
            '@ionic/core/components/ion-fab.js',
            '@ionic/core/components/ion-fab-button.js',
            '@ionic/core/components/ion-fab-list.js',
            '@ionic/core/components/ion-datetime.js',
            '@ionic/core/components/ion-item.js',
            '@ionic/core/components/ion-label.js',
            '@ionic/core/components/ion-list.js',
            '@ionic/core/components/ion-refresher.js',
            '@ionic/core/components/ion-refresher-content.js',
            '@ionic/core/components/ion-spinner.js',
            '@ionic/core/components/ion-textarea.js',
            'chart.js',
            'chartjs-plugin-datalabels',
            'react-chartjs-2',
            'swiper',
            'swiper/modules',
            'swiper/react',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx'],
          setupFiles: ['src/test/browser_setup.ts'],
          // A screen's code is fetched on first use: under a full parallel run that can take over a second.
          expect: { poll: { timeout: 5000 } },
          // The same load makes the longest screen tests (a whole form filled and sent) take over ten seconds.
          testTimeout: 30_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                args: chromiumArgs,
              },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
