/** The entries whose "Name" contains `text`, ignoring case, in list order. */
export function matchingNames<T extends { Name?: string }>(entries: readonly T[], text: string): T[] {
  const wanted = text.toLowerCase();
  return entries.filter((entry) => (entry.Name ?? '').toLowerCase().includes(wanted));
}
