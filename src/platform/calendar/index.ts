import { debugLog } from '../../utils/log';
import { icsCalendar, icsFileName } from './ics';
import type { DeviceCalendar } from './types';

// Long enough for the browser to start reading the file after the click.
const REVOKE_AFTER_MS = 30_000;

/**
 * A browser has no calendar to fill: the entry is offered as an iCalendar file to download, which
 * the user opens with the calendar of their choice. Offering the file is all the page can know.
 */
export const deviceCalendar: DeviceCalendar = {
  async offerEntry(entry) {
    if (typeof document === 'undefined') return false;
    try {
      const file = new Blob([icsCalendar(entry, Date.now())], { type: 'text/calendar' });
      const address = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = address;
      link.download = icsFileName(entry);
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
      return true;
    } catch (error) {
      debugLog(`calendar file error: ${String(error)}`);
      return false;
    }
  },
};
