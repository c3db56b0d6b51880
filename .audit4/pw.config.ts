/*
 * Runs this folder's specs with the base Playwright settings, against a preview of dist-audit4 on
 * port 4414.
 */
import base from '../playwright.config'
import { defineConfig } from '@playwright/test'
export default defineConfig({ ...base, testDir: '.', outputDir: '/tmp/audit4-out', webServer: { ...base.webServer!, command: 'npx vite preview --bypass-lock --port 4414 --strictPort --outDir dist-audit4', cwd: '..' } as never })
