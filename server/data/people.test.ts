/*
 * Checks the initials on the drawn portraits by fetching each picture through its media path and
 * reading the text out of the SVG.
 */
import { describe, expect, it } from 'vitest';
import { PEOPLE, portraitAt, type PersonRecord } from './people';

/**
 * Gives undefined when the path has no portrait or the drawing has no text element.
 */
const initialsOf = (person: PersonRecord) =>
  /<text[^>]*>([^<]*)<\/text>/.exec(portraitAt(`/media/people/${person.id}.svg`) ?? '')?.[1];

describe('the drawn portraits', () => {
  it.each([
    ['Nilufar Ataei', 'ن ع'],
    ['Omid Jahanbin', 'ا ج'],
    ['Jun-seo Park', 'ج پ'],
  ])('draws the Persian initials of %s', (name, initials) => {
    const person = PEOPLE.find((entry) => entry.name === name);
    if (person === undefined) throw new Error(`no ${name} in the seed`);
    expect(initialsOf(person)).toBe(initials);
  });

  it('draws no Latin letters for anyone', () => {
    for (const person of PEOPLE) expect(initialsOf(person)).not.toMatch(/[A-Za-z]/);
  });
});
