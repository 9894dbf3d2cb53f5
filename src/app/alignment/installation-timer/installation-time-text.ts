/** Texts of the installation clock as the report shows them. */

function part(parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string {
  return parts.find((p) => p.type === type)?.value ?? '';
}

/**
 * "Dec 05 2026\n08:40 PM UTC": US English date and 12-hour time with the zone's short name
 * (an offset such as "GMT+1" where the zone has none). Built from parts so the text does not
 * depend on the separators a given Intl version puts between them.
 */
export function installationDateText(date: Date, timeZone?: string): string {
  const dateParts = new Intl.DateTimeFormat('en-US', {
    month: 'short',
    day: '2-digit',
    year: 'numeric',
    timeZone,
  }).formatToParts(date);
  const timeParts = new Intl.DateTimeFormat('en-US', {
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
    timeZoneName: 'short',
    timeZone,
  }).formatToParts(date);
  const day = `${part(dateParts, 'month')} ${part(dateParts, 'day')} ${part(dateParts, 'year')}`;
  const time =
    `${part(timeParts, 'hour')}:${part(timeParts, 'minute')} ` +
    `${part(timeParts, 'dayPeriod').toUpperCase()} ${part(timeParts, 'timeZoneName')}`;
  return `${day}\n${time.trim()}`;
}

/** Hours and minutes of a duration, seconds dropped; anything under two minutes is "1 minute". */
export function installationDurationText(milliseconds: number): string {
  const totalMinutes = Math.floor(Math.floor(milliseconds / 1000) / 60);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  let text = '';
  if (hours > 0) {
    text += `${hours} ${hours === 1 ? 'hour' : 'hours'} `;
  }
  if (minutes > 0 || totalMinutes === 0) {
    text += minutes > 1 ? `${minutes} minutes` : '1 minute';
  }
  return text.trim();
}
