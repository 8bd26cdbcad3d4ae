// The care log: done care actions under "plant_care_records_v1", newest first.
import { type CareActionType, normalizeCareActionType, resolveCareActionLabel } from './care-reminders';
import { generateLocalId } from './local-id';
import { KEY_PLANT_CARE_RECORDS, readJsonList, tryWrite, writeJson } from './storage-keys';

export interface CareRecord {
  id: string;
  plantName: string;
  actionType: CareActionType;
  actionLabel: string;
  /** "YYYY-MM-DD" */
  recordDate: string;
}

export interface CareRecordEntry {
  plantName: string;
  actionType: CareActionType;
  actionLabel?: string;
  recordDate: string;
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function readCareRecord(raw: unknown): { record: CareRecord; generatedId: boolean } | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const plantName = trimmedText(r.plantName);
  const recordDate = trimmedText(r.recordDate);
  if (!plantName || !recordDate) return null;
  const storedId = typeof r.id === 'string' ? r.id : typeof r.id === 'number' ? String(r.id) : '';
  const actionType = normalizeCareActionType(r.actionType);
  return {
    record: {
      id: storedId || generateLocalId('cr_'),
      plantName,
      actionType,
      actionLabel: resolveCareActionLabel(actionType, r.actionLabel),
      recordDate,
    },
    generatedId: !storedId,
  };
}

/** The log, newest date first; records of one date keep their stored order. */
export function loadCareRecords(): CareRecord[] {
  const records: CareRecord[] = [];
  let generated = false;
  try {
    for (const raw of readJsonList(KEY_PLANT_CARE_RECORDS)) {
      const read = readCareRecord(raw);
      if (!read) continue;
      records.push(read.record);
      if (read.generatedId) generated = true;
    }
  } catch {
    return [];
  }
  // Array.prototype.sort is stable, so equal dates keep their stored order.
  records.sort((a, b) => (a.recordDate < b.recordDate ? 1 : a.recordDate > b.recordDate ? -1 : 0));
  // Ids made at this read are kept, so one entry keeps one id from read to read.
  if (generated) tryWrite(() => saveCareRecords(records));
  return records;
}

/** Writes the whole log; a failed write reaches the caller. */
export function saveCareRecords(list: readonly CareRecord[]): void {
  writeJson(KEY_PLANT_CARE_RECORDS, list);
}

/** Puts a new entry in front of the log and saves it. */
export function addCareRecord(entry: CareRecordEntry): CareRecord {
  const record: CareRecord = {
    id: generateLocalId('cr_'),
    plantName: entry.plantName.trim(),
    actionType: entry.actionType,
    actionLabel: resolveCareActionLabel(entry.actionType, entry.actionLabel),
    recordDate: entry.recordDate,
  };
  saveCareRecords([record, ...loadCareRecords()]);
  return record;
}
