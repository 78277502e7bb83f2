// The liked tracks of a profile by calendar day, in list order.
import type { Swipe } from '@brimola/client';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of the swipe's local date: day, month and year never run into each other. */
export function dayKey(swipe: Pick<Swipe, 'createdAt'>): string {
  const local = swipe.createdAt.toLocal();
  return `${pad(local.year, 4)}-${pad(local.month, 2)}-${pad(local.day, 2)}`;
}

/** Groups keep the order of their first swipe, swipes their list order; nothing for nothing. */
export function groupSwipesByDay(
  swipes: readonly Swipe[] | null | undefined,
): Map<string, Swipe[]> | null {
  if (!swipes) return null;
  const groups = new Map<string, Swipe[]>();
  for (const swipe of swipes) {
    const key = dayKey(swipe);
    const group = groups.get(key);
    if (group) group.push(swipe);
    else groups.set(key, [swipe]);
  }
  return groups;
}
