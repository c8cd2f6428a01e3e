// The drawing that the work detail route carries: its record as JSON text,
// percent-encoded like every other JSON value of a route, and checked when read.
import { WorkRecord } from '../../model/db/model/reocrd_model.ts';
import { requiredJson } from '../../routers/route_args.ts';
import { Routes } from '../../routers/routers.ts';
import type { RouteParams } from '../../toolkit/route_params.ts';
import { pictureType } from '../../utils/picture_type.ts';

/** The largest picture a record may carry; the game saves 500 × 500 drawings of a few kB. */
export const maxWorkImageBytes = 4 * 1024 * 1024;

/** Longest word name a record may carry. */
export const maxWorkNameLength = 100;

/** "page_work_detail?workRecord=" and the record's JSON text, percent-encoded. */
export function workDetailPath(record: WorkRecord): string {
  return `${Routes.workDetail}?workRecord=${encodeURIComponent(record.toJson())}`;
}

/** The shared-element tag of a drawing: its mode, "_" and its English word name ("0_cat"). */
export function workHeroTag(record: Pick<WorkRecord, 'mode' | 'name'>): string {
  return `${record.mode}_${record.name}`;
}

/** Throws when the decoded record is not one the gallery could have sent. */
export function checkWorkRecord(record: WorkRecord): WorkRecord {
  if (record.id < 1) throw new TypeError('work record: "_id" is not a row id');
  if (record.mode !== 0 && record.mode !== 1) throw new TypeError(`work record: no such mode ${record.mode}`);
  if (record.time < 0) throw new TypeError('work record: negative "TIME"');
  if (record.name.trim() === '' || [...record.name].length > maxWorkNameLength) throw new TypeError('work record: "NAME" is not a word');
  if (record.image.length > maxWorkImageBytes) throw new TypeError('work record: "IMAGE" is too large');
  if (!pictureType(record.image)) throw new TypeError('work record: "IMAGE" is not a picture');
  return record;
}

/** The "workRecord" parameter as a checked record; throws (the router's error page) otherwise. */
export function readWorkRecord(params: RouteParams): WorkRecord {
  return requiredJson(params, 'workRecord', (json) => checkWorkRecord(WorkRecord.dynamic(json)));
}
