import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

interface Semver {
  subset(sub: string, dom: string): boolean;
  minVersion(range: string): { major: number; minor: number } | null;
}
const semver = createRequire(import.meta.url)('semver') as Semver;

const read = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8');
const declared = (JSON.parse(read('package.json')) as { engines: { node: string } }).engines.node;

interface Locked {
  engines?: { node?: string };
  os?: string[];
  cpu?: string[];
}
const packages = (JSON.parse(read('package-lock.json')) as { packages: Record<string, Locked> }).packages;

// npm skips packages built for another system, so their engines never warn.
const allows = (list: string[] | undefined, here: string) =>
  !list || (list.some((name) => !name.startsWith('!')) ? list.includes(here) : !list.includes(`!${here}`));

describe('Node.js versions', () => {
  it('every package installed here accepts every Node.js version the project declares', () => {
    const refusing = Object.entries(packages)
      .filter(([path, info]) => path !== '' && info.engines?.node && allows(info.os, process.platform) && allows(info.cpu, process.arch))
      .filter(([, info]) => !semver.subset(declared, info.engines!.node!))
      .map(([path, info]) => `${path.replace(/^.*node_modules\//, '')} wants ${info.engines!.node}`);
    expect(refusing).toEqual([]);
  });

  it('the README names the lowest declared version', () => {
    const lowest = semver.minVersion(declared)!;
    const setUp = read('README.md').split('## Set up')[1].split('\n## ')[0];
    expect(setUp).toContain(`Node.js ${lowest.major}.${lowest.minor} `);
  });
});
