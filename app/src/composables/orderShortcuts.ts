// The server's order shortcut list, read by the mine tab and the home tab's overdue reminder.
import type { OrderStatusEntry } from '@velmora/protocol';

function isShortcut(entry: unknown): entry is OrderStatusEntry {
  if (typeof entry !== 'object' || entry === null) return false;
  const { value, status } = entry as Record<string, unknown>;
  return typeof value === 'string' && (typeof status === 'string' || typeof status === 'number');
}

/** The server's shortcut list as the page shows it; entries it cannot show are left out. */
export function readShortcuts(data: unknown): OrderStatusEntry[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isShortcut).map((entry) => ({
    icon: typeof entry.icon === 'string' ? entry.icon : '',
    value: entry.value,
    number: Number.isFinite(Number(entry.number)) ? Number(entry.number) : 0,
    status: String(entry.status),
  }));
}
