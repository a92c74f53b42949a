// The dates of stored reports: their ISO 8601 texts, read and written, and the local day a file is named after.

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of a moment in local time. */
export function formatLocalDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Local ISO 8601 text without zone: milliseconds always, microseconds only when not zero. */
export function formatLocalIso(epochMicros: number): string {
  const ms = Math.floor(epochMicros / 1000);
  const micros = epochMicros - ms * 1000;
  const d = new Date(ms);
  const time = `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
  return `${formatLocalDate(d)}T${time}${micros !== 0 ? pad(micros, 3) : ''}`;
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Epoch microseconds of an ISO 8601 text (local time unless it names a zone); none if it is not one. */
export function parseIsoDateTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = isoPattern.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const millis = Number(fraction.slice(0, 3));
  const micros = Number(fraction.slice(3, 6));
  let epochMs: number;
  if (m[8]) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    let offsetMinutes = 0;
    if (m[8] !== 'Z' && m[8] !== 'z') {
      const digits = m[8].replace(':', '');
      const sign = digits[0] === '-' ? -1 : 1;
      offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
    }
    epochMs = utc.getTime() - offsetMinutes * 60_000;
  } else {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    epochMs = local.getTime();
  }
  if (!Number.isFinite(epochMs)) return undefined;
  return epochMs * 1000 + micros;
}

/** The moment a report was stored: its instant and its ISO text, which is also its identity for deletion. */
export class ReportDateTime {
  private constructor(
    /** Microseconds since the epoch. */
    readonly epochMicros: number,
    /** ISO 8601 text: the stored text exactly when it was read back, else the local form of the instant. */
    readonly iso: string,
  ) {}

  static fromEpochMicros(epochMicros: number): ReportDateTime {
    return new ReportDateTime(epochMicros, formatLocalIso(epochMicros));
  }

  static now(): ReportDateTime {
    return ReportDateTime.fromEpochMicros(Date.now() * 1000);
  }

  /** A stored text; one that is not an ISO 8601 date reads as the moment of reading. */
  static read(text: unknown): ReportDateTime {
    const micros = parseIsoDateTime(text);
    return micros === undefined ? ReportDateTime.now() : new ReportDateTime(micros, text as string);
  }

  toDate(): Date {
    return new Date(Math.floor(this.epochMicros / 1000));
  }

  toString(): string {
    return this.iso;
  }
}
