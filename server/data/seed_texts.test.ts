import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const dataDirectory = join(import.meta.dirname, '.');

describe('the seeded texts', () => {
  // The app shows numbers in Latin digits; a Persian digit beside them reads as two scripts.
  it.each(readdirSync(dataDirectory).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts')))(
    '%s writes numbers in Latin digits',
    (name) => {
      const lines = readFileSync(join(dataDirectory, name), 'utf8').split('\n');
      const mixed = lines.filter((line) => /[\u06f0-\u06f9\u0660-\u0669]/.test(line));
      expect(mixed).toEqual([]);
    },
  );
});
