/*
 * Checks the iCalendar text built from one fixed entry: its properties in order, the escaping of
 * text values and the folding of long lines. `properties` undoes the folding before splitting, so
 * expectations compare whole properties, while the folding test measures the raw lines first.
 */
import { escapeText, icsCalendar, icsFileName } from './ics';
import type { CalendarEntry } from './types';

/**
 * `Date.UTC` counts months from zero, so month 8 is September and the start reads
 * 20240914T193000Z.
 */
const entry: CalendarEntry = {
  title: 'NBA - Away Name & Home Name - Live now',
  description: 'Open App for watch live match',
  location: 'Event location',
  start: Date.UTC(2024, 8, 14, 19, 30),
  end: Date.UTC(2024, 8, 14, 23, 30),
};

/** The properties of the file, its folded lines joined again. */
function properties(text: string): string[] {
  // Joining must come before splitting: a fold is CRLF plus one blank, and splitting first would
  // leave its pieces as separate entries. The filter drops the empty text after the final CRLF.
  return text.replace(/\r\n /g, '').split('\r\n').filter(Boolean);
}

describe('the iCalendar file', () => {
  it('holds one timed entry with the title, description, location, start and end', () => {
    const text = icsCalendar(entry, Date.UTC(2024, 8, 1, 8));
    expect(text.endsWith('\r\n')).toBe(true);
    expect(properties(text)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//RAVAV-IRI//Match reminder//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      expect.stringMatching(/^UID:20240914T193000Z-[0-9a-f]+@ravav-iri$/),
      'DTSTAMP:20240901T080000Z',
      'DTSTART:20240914T193000Z',
      'DTEND:20240914T233000Z',
      'SUMMARY:NBA - Away Name & Home Name - Live now',
      'DESCRIPTION:Open App for watch live match',
      'LOCATION:Event location',
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
    expect(icsFileName(entry)).toBe('match-20240914T193000Z.ics');
  });

  it.each([
    ['Bears, Chicago', 'Bears\\, Chicago'],
    ['A;B', 'A\\;B'],
    ['back\\slash', 'back\\\\slash'],
    ['two\r\nlines\nand\rmore', 'two\\nlines\\nand\\nmore'],
    ['bell\u0007 and tab\t', 'bell and tab\t'],
  ])('escapes %j as %j', (text, expected) => {
    expect(escapeText(text)).toBe(expected);
  });

  it('keeps a team name with a line break inside its own property', () => {
    const hostile = { ...entry, title: 'NFL - X\r\nATTENDEE:mailto:a@b.c & Y - Live now' };
    // A break that got through unescaped would appear here as an entry of its own.
    const lines = properties(icsCalendar(hostile, 0));
    expect(lines.filter((line) => line.startsWith('ATTENDEE'))).toEqual([]);
    expect(lines).toContain('SUMMARY:NFL - X\\nATTENDEE:mailto:a@b.c & Y - Live now');
  });

  it('folds long lines at 75 octets without cutting a character', () => {
    const title = `NCAAF - ${'Universidad Autónoma '.repeat(6)}& Home - Live now`;
    const text = icsCalendar({ ...entry, title }, 0);
    const encoder = new TextEncoder();
    // The leading blank of a continuation line is still present, so it counts toward the 75.
    for (const line of text.split('\r\n')) {
      expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    }
    expect(properties(text)).toContain(`SUMMARY:${title}`);
  });
});
