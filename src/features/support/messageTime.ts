const two = (n: number): string => String(n).padStart(2, '0');

/** "20.12.2026 · 14:05": the Russian short numeric date and the time of day, in local time. */
export function messageTime(epochMs: number): string {
  const d = new Date(epochMs);
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} · ${two(d.getHours())}:${two(d.getMinutes())}`;
}
