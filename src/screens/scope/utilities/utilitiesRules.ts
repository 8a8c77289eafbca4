// Rules of the utilities check: the three meter groups, the save checks in display order,
// the record sent and the form values read from the service's answer.
import { type FieldPhoto } from '@/photos/PhotoField';
import { type Id } from '@/services/types/common';
import { type UpdateUtilitiesParams } from '@/services/types/scope';
import { PHOTO_STATUS } from '@/store/photo/records';

export const UTILITIES_FORM = 'utilitiesForm';

export interface UtilityGroup {
  turnOn: 'waterMeterTurnOn' | 'electricMeterTurnOn' | 'gasMeterTurnOn';
  statusLabel: string;
  serialNumber: 'waterMeterSerialNumber' | 'electricMeterSerialNumber' | 'gasMeterSerialNumber';
  serialLabel: string;
  files: 'waterMeterFiles' | 'electricMeterFiles' | 'gasMeterFiles';
  required: boolean;
  /** The group's name in the photo message, and the photos' `operationType`. */
  photoName: 'water' | 'electric' | 'gas';
}

export const UTILITY_GROUPS: readonly UtilityGroup[] = [
  {
    turnOn: 'waterMeterTurnOn',
    statusLabel: 'Water Status',
    serialNumber: 'waterMeterSerialNumber',
    serialLabel: 'Water Meter #',
    files: 'waterMeterFiles',
    required: true,
    photoName: 'water',
  },
  {
    turnOn: 'electricMeterTurnOn',
    statusLabel: 'Electric Status',
    serialNumber: 'electricMeterSerialNumber',
    serialLabel: 'Electric Meter #',
    files: 'electricMeterFiles',
    required: true,
    photoName: 'electric',
  },
  {
    turnOn: 'gasMeterTurnOn',
    statusLabel: 'Gas Status',
    serialNumber: 'gasMeterSerialNumber',
    serialLabel: 'Gas Meter #',
    files: 'gasMeterFiles',
    required: false,
    photoName: 'gas',
  },
];

export interface UtilitiesValues {
  waterMeterTurnOn?: boolean;
  waterMeterSerialNumber?: string;
  waterMeterFiles?: FieldPhoto[];
  electricMeterTurnOn?: boolean;
  electricMeterSerialNumber?: string;
  electricMeterFiles?: FieldPhoto[];
  gasMeterTurnOn?: boolean;
  gasMeterSerialNumber?: string;
  gasMeterFiles?: FieldPhoto[];
}

const photosOf = (value: unknown): FieldPhoto[] =>
  Array.isArray(value) ? (value as FieldPhoto[]) : [];

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The first failed check, in display order and within a group the meter number before the
 * photo; undefined when the form may be sent. The photo check counts the whole list, removed
 * photos included; statuses and the gas group are never checked.
 */
export function firstUtilitiesProblem(values: UtilitiesValues): string | undefined {
  for (const group of UTILITY_GROUPS) {
    if (!group.required) continue;
    if (textOf(values[group.serialNumber]).trim() === '')
      return `${group.serialLabel} is required.`;
    if (photosOf(values[group.files]).length === 0)
      return `Photo of ${group.photoName} Meter is required.`;
  }
  return undefined;
}

/** What `updateUtilities` receives: the form's values, without photos marked removed. */
export function utilitiesRecord(
  values: UtilitiesValues,
  propertyId: Id,
  scopeWalkId: Id,
): UpdateUtilitiesParams {
  const record: UpdateUtilitiesParams = { propertyId, scopeWalkId };
  for (const group of UTILITY_GROUPS) {
    record[group.turnOn] = values[group.turnOn];
    record[group.serialNumber] = values[group.serialNumber];
  }
  for (const group of UTILITY_GROUPS)
    record[group.files] = photosOf(values[group.files]).filter(
      (photo) => photo.status !== PHOTO_STATUS.REMOVED,
    );
  return record;
}

/** The form's start values from the service's last record; a photo list not a list is empty. */
export function utilitiesDefaults(answer: unknown): UtilitiesValues {
  const source = typeof answer === 'object' && answer !== null ? answer : {};
  const read = source as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const group of UTILITY_GROUPS) {
    out[group.turnOn] = read[group.turnOn] === true;
    out[group.serialNumber] = textOf(read[group.serialNumber]);
    out[group.files] = photosOf(read[group.files]);
  }
  return out as UtilitiesValues;
}
