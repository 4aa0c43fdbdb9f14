import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { playwright } from '@vitest/browser-playwright';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './e2e/chromium';

const root = path.dirname(fileURLToPath(import.meta.url));

/**
 * Angular's JIT compiler cannot fetch `templateUrl` files: inline each template as `template`
 * and drop `styleUrls` (the page styles are cosmetic here).
 */
function inlineAngularResources(): Plugin {
  return {
    name: 'inline-angular-resources',
    enforce: 'pre',
    transform(code, id) {
      if (!id.startsWith(path.join(root, 'src')) || !id.endsWith('.ts') || !code.includes('templateUrl')) return null;
      const dir = path.dirname(id);
      return code
        .replace(/templateUrl:\s*['"]([^'"]+)['"]/g, (_m, file: string) => {
          const html = fs.readFileSync(path.resolve(dir, file), 'utf8');
          return `template: ${JSON.stringify(html)}`;
        })
        .replace(/styleUrls:\s*\[[^\]]*\]/g, 'styles: []');
    },
  };
}

/** Serves the PDF worker at the app's asset path ("assets/pdfjs/pdf.worker.min.mjs"), as the build copies it. */
function pdfWorkerAsset(): Plugin {
  const worker = path.join(root, 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs');
  return {
    name: 'pdf-worker-asset',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url || !req.url.split('?')[0]!.endsWith('/assets/pdfjs/pdf.worker.min.mjs')) return next();
        res.setHeader('content-type', 'text/javascript');
        res.end(fs.readFileSync(worker));
      });
    },
  };
}

/** Where the dev server serves a 20-page PDF for the viewer's page-by-page drawing (the viewer takes web addresses only). */
const LONG_PDF_PATH = '/__files/Service%20manual.pdf';

function longPdfFile(): Plugin {
  let made: Promise<Uint8Array> | undefined;
  const make = async () => {
    const { PDFDocument, StandardFonts } = await import('pdf-lib');
    const pdf = await PDFDocument.create();
    const font = await pdf.embedFont(StandardFonts.Helvetica);
    for (let n = 1; n <= 20; n++) {
      pdf.addPage([595, 842]).drawText(`Service manual page ${n}`, { x: 60, y: 760, size: 28, font });
    }
    return pdf.save();
  };
  return {
    name: 'long-pdf-file',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url || req.url.split('?')[0] !== LONG_PDF_PATH) return next();
        (made ??= make()).then((bytes) => {
          res.setHeader('content-type', 'application/pdf');
          res.end(Buffer.from(bytes));
        }, next);
      });
    },
  };
}

// In-browser tests of the viewer and the file services: `npm run test:browser`.
// A local gateway (files, watermark, uploads) runs for the whole run on a free port.
export default defineConfig({
  plugins: [inlineAngularResources(), pdfWorkerAsset(), longPdfFile()],
  optimizeDeps: {
    // Ionic's loader imports its component chunks by computed names: serve them as they are.
    exclude: ['@ionic/core', 'ionicons'],
    // Bundled up front, so no test file finds a new one mid-run (which reloads the page).
    include: [
      '@angular/common',
      '@angular/common/http',
      '@angular/compiler',
      '@angular/core',
      '@angular/core/testing',
      '@angular/forms',
      '@angular/platform-browser',
      '@angular/platform-browser/testing',
      '@angular/router',
      '@ionic/angular',
      '@capacitor/app',
      '@capacitor/camera',
      '@capacitor/core',
      '@capacitor/filesystem',
      '@capacitor/local-notifications',
      '@capacitor/network',
      '@capacitor/preferences',
      'pdfjs-dist',
      'rxjs',
      'zone.js',
      'zone.js/testing',
    ],
  },
  test: {
    include: ['src/**/*.browser.spec.ts'],
    globalSetup: ['vitest.browser.global-setup.ts'],
    setupFiles: ['src/testing/browser/setup.ts'],
    testTimeout: 30_000,
    env: { TZ: 'Europe/Berlin' },
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      viewport: { width: 390, height: 844 },
      provider: playwright({
        launchOptions: {
          executablePath: CHROMIUM_PATH,
          args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
        },
      }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
