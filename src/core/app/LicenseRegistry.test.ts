/*
 * Exercises the licence registry through its two static methods: collectors are added, then the
 * entries are gathered and compared. The collectors live in process-wide state, so each test
 * counts on those of earlier tests being gone when it starts. Collectors here are async generator
 * functions, called afresh at each gathering.
 */
import { describe, expect, it } from 'vitest';
import { resetProcessSingletons } from '../utils/processSingleton';
import { LicenseRegistry, type LicenseEntry } from './LicenseRegistry';

const entry = (name: string): LicenseEntry => ({ packages: [name], paragraphs: [`${name} licence`] });

/**
 * Returns the generator function, not a running generator, since the registry calls its collectors
 * itself. With no arguments it makes a collector that yields nothing.
 */
function collectorOf(...entries: LicenseEntry[]) {
  return async function* () {
    for (const one of entries) {
      await Promise.resolve();
      yield one;
    }
  };
}

describe('LicenseRegistry', () => {
  it('gathers the entries of every collector, collectors in the order they were added', async () => {
    LicenseRegistry.addCollector(collectorOf(entry('a'), entry('b')));
    LicenseRegistry.addCollector(collectorOf());
    LicenseRegistry.addCollector(collectorOf(entry('c')));
    expect(await LicenseRegistry.entries()).toEqual([entry('a'), entry('b'), entry('c')]);
  });

  it('asks its collectors again at every visit of the licence page', async () => {
    let visits = 0;
    LicenseRegistry.addCollector(async function* () {
      // Counts runs of the generator body, so a cached result would repeat 'visit 1' at the second
      // gathering.
      visits += 1;
      yield await Promise.resolve(entry(`visit ${visits}`));
    });
    expect(await LicenseRegistry.entries()).toEqual([entry('visit 1')]);
    expect(await LicenseRegistry.entries()).toEqual([entry('visit 2')]);
  });

  it('lets a failing collector fail the page instead of hiding it', async () => {
    LicenseRegistry.addCollector(collectorOf(entry('a')));
    LicenseRegistry.addCollector(async function* () {
      yield await Promise.reject(new Error('broken collector'));
    });
    await expect(LicenseRegistry.entries()).rejects.toThrow('broken collector');
  });

  it('starts empty in a new process', async () => {
    LicenseRegistry.addCollector(collectorOf(entry('a')));
    resetProcessSingletons();
    expect(await LicenseRegistry.entries()).toEqual([]);
  });
});
