/*
 * Runs just the WebKit journeys under e2e/webkit, defining no projects or web servers here.
 */
import { defineConfig } from '@playwright/test';
export default defineConfig({ testDir: 'e2e/webkit', testMatch: '**/*.webkit.ts' });
