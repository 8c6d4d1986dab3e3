import { describe, expect, it } from 'vitest';
import { PEOPLE, portraitSvg } from './people';

const initialsOf = (svg: string) => /<text[^>]*>([^<]*)<\/text>/.exec(svg)?.[1];

describe('portraitSvg', () => {
  it.each([
    ['Nilufar Ataei', 'ن ع'],
    ['Omid Jahanbin', 'ا ج'],
    ['Jun-seo Park', 'ج پ'],
  ])('draws the Persian initials of %s', (name, initials) => {
    const person = PEOPLE.find((entry) => entry.name === name);
    if (person === undefined) throw new Error(`no ${name} in the seed`);
    expect(initialsOf(portraitSvg(person))).toBe(initials);
  });

  it('draws no Latin letters for anyone', () => {
    for (const person of PEOPLE) expect(initialsOf(portraitSvg(person))).not.toMatch(/[A-Za-z]/);
  });
});
