import { formatDateTime } from '@tovra/neat';

/** A picked day's first second, "yyyy-MM-dd 00:00:00" in local time. */
export function dayStart(d: Date | null | undefined): string | null {
  return d == null ? null : `${formatDateTime(d, 'yyyy-MM-dd')} 00:00:00`;
}

/** A picked day's last second, "yyyy-MM-dd 23:59:59" in local time. */
export function dayEnd(d: Date | null | undefined): string | null {
  return d == null ? null : `${formatDateTime(d, 'yyyy-MM-dd')} 23:59:59`;
}

/** A keyword worth sending: trimmed, none when empty. */
export function keywordParam(k: string | null | undefined): string | null {
  const t = k?.trim();
  return t ? t : null;
}
