import dayjs from 'dayjs';
import 'dayjs/locale/ko';
import relativeTime from 'dayjs/plugin/relativeTime';

// Every relative age and month or weekday name the app shows is Korean.
dayjs.extend(relativeTime);
dayjs.locale('ko');

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** 1234567 → "1,234,567"; every run of digits is grouped by threes from its right. */
export function convertComma(value: number | string): string {
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Exactly one decimal; toFixed rounds the exact binary value, a tie going up. */
export function formatDecimal(value: number): string {
  return value.toFixed(1);
}

/** Six random digits; leading zeros stay. */
export function makeCode(): string {
  let code = '';
  for (let i = 0; i < 6; i += 1) code += Math.floor(Math.random() * 10);
  return code;
}

/** "YYYYMMDD-HHmmss-SSS" from the device's local clock. */
export function generateOrderCode(now: Date = new Date()): string {
  return (
    `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}` +
    `-${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}` +
    `-${pad(now.getMilliseconds(), 3)}`
  );
}

/** A backend date-time as "YYYY.MM.DD HH:mm" in the device's time zone. */
export function parseDateTime(value: string): string {
  const date = dayjs(value);
  return date.isValid() ? date.format('YYYY.MM.DD HH:mm') : '';
}

/** A backend date-time as the local day "YYYY.MM.DD"; `fallback` when unset or unreadable. */
export function formatDay(value: string | null | undefined, fallback = ''): string {
  if (!value) return fallback;
  const date = dayjs(value);
  return date.isValid() ? date.format('YYYY.MM.DD') : fallback;
}

/** "YYMMDD" → "YYYY-MM-DD"; 69–99 are 1900s, 00–68 are 2000s. */
export function parseBirthYM(value: string): string {
  if (!/^\d{6}$/.test(value)) return '';
  const yy = Number(value.slice(0, 2));
  const year = yy >= 69 ? 1900 + yy : 2000 + yy;
  return `${year}-${value.slice(2, 4)}-${value.slice(4, 6)}`;
}

/** The age of an instant in Korean words, e.g. "3분 전". */
export function fromNow(value: string): string {
  return dayjs(value).fromNow();
}
