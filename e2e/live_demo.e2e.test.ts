/** The Live tab over the demo documents the local cloud generates, laid out at a fixed instant. */
import { FROZEN_NOW, generateEventsDocument } from '../cloud/events';
import { onLive } from './live_data';
import { eventually, journeySuite } from './support';

interface DemoMatch {
  startDate: string;
  eventDTO: { eventId: number; away: { shortName: string } };
}

const suite = journeySuite({ frozen: true });

/** The away teams of the demo NFL document, from the earliest start (then the smaller id). */
function demoOrder(): string[] {
  // Only the order matters here, not the links: any key does.
  const cipher = { key: 'k'.repeat(32), iv: 'i'.repeat(16) };
  const document = generateEventsDocument('nfl', FROZEN_NOW, cipher) as Record<string, DemoMatch>;
  return Object.values(document)
    .sort(
      (a, b) =>
        Date.parse(a.startDate) - Date.parse(b.startDate) ||
        a.eventDTO.eventId - b.eventDTO.eventId,
    )
    .map((match) => match.eventDTO.away.shortName);
}

it('lists the demo matches from the earliest start', () =>
  onLive(suite.browser, suite.cloud.url, async (page) => {
    const order = demoOrder();
    expect(order.length).toBeGreaterThan(1);
    const rows = page.getByTestId('tab-page-1').getByTestId('score-row');
    await eventually(async () => expect(await rows.count()).toBe(order.length));
    // A row reads its status line, then the away team's line, then the home team's.
    const texts = await rows.allInnerTexts();
    expect(texts.map((text, i) => (text.includes(order[i]!) ? order[i] : text))).toEqual(order);
  }));
