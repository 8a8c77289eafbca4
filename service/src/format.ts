// Display texts the service writes for the app, in the service's local time.
const pad = (n: number) => String(n).padStart(2, '0');

export function dateText(iso: string | null | undefined): string {
  if (!iso) return '';
  const d = new Date(iso);
  // An unparsable text gives an Invalid Date whose time is NaN; without this test the result would
  // read "NaN/NaN/NaN".
  if (Number.isNaN(d.getTime())) return '';
  return `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;
}

export function timeText(iso: string | null | undefined): string {
  if (!iso) return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  // Hours 0 and 12 both leave remainder 0 and must show as 12: 00:05 gives "12:05 AM", 12:05 gives
  // "12:05 PM", and 15:30 gives "03:30 PM".
  const hours = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${pad(hours)}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

export const dateTimeText = (iso: string | null | undefined): string =>
  iso ? `${dateText(iso)} ${timeText(iso)}` : '';

/** "MM/DD/YYYY-hh:mm A-hh:mm A": the schedule page splits it at each "-". */
export function windowText(begin: string | null, end: string | null): string {
  if (!begin || !end) return '';
  return `${dateText(begin)}-${timeText(begin)}-${timeText(end)}`;
}

/** "MM/DD/YYYY hh:mm A - hh:mm A" for the cards. */
export function windowDisplay(begin: string | null, end: string | null): string {
  if (!begin || !end) return '';
  return `${dateText(begin)} ${timeText(begin)} - ${timeText(end)}`;
}

export const money = (value: number): number => Math.round(value * 100) / 100;

export const moneyText = (value: number): string => money(value).toFixed(2);

/** Great-circle distance in metres. */
export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root just above 1 for points on opposite sides of the globe, where asin
  // would return NaN; the cap prevents that.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Reads "MM/DD/YYYY hh:mm A" as local time. */
export function parseScheduleTime(text: string): Date | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}) (AM|PM)$/.exec(text);
  if (!match) return undefined;
  const [, mm, dd, yyyy, hh, min, half] = match;
  // The remainder turns 12 into 0 before the half day is added, so 12 AM becomes 0, 12 PM becomes
  // 12 and 03 PM becomes 15.
  const hour = (Number(hh) % 12) + (half === 'PM' ? 12 : 0);
  const date = new Date(Number(yyyy), Number(mm) - 1, Number(dd), hour, Number(min));
  // Date rolls impossible days over instead of failing: 02/30/2027 becomes March 2, so the month
  // no longer matches and the text is refused. The hour must be 01 to 12.
  if (date.getMonth() !== Number(mm) - 1 || Number(hh) > 12 || Number(hh) < 1) return undefined;
  return date;
}
