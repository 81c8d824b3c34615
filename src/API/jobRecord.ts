import { arrayAnswer } from './answers';
import { type Json, JsonNumber } from './json';

/** The statuses of a job, in the order it goes through them. */
export const jobStatuses = ['new', 'diterima', 'dikerjakan', 'selesai'] as const;
export type JobStatus = (typeof jobStatuses)[number];

/** A job record is an array read by position; these are the positions the job screens read. */
export const jobPosition = {
  id: 0,
  requestDate: 1,
  applicant: 2,
  address: 4,
  note: 6,
  latitude: 7,
  longitude: 8,
  status: 10,
} as const;

/** The text at a position of a job record; a missing value or one of another kind shows as empty text. */
export function jobText(job: readonly Json[], position: number): string {
  const value = job[position];
  return typeof value === 'string' ? value : '';
}

/**
 * The rows of a job-list answer. An answer that is not a list fails (kind "shape"); an element that is not a
 * job record is left out, so one bad record does not hide the good ones.
 */
export function jobRecords(answer: Json): Json[][] {
  return arrayAnswer(answer).filter((job): job is Json[] => Array.isArray(job));
}

export interface JobLocation {
  latitude: number;
  longitude: number;
}

const decimal = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function coordinate(value: Json | undefined, limit: number): number | null {
  let parsed: number;
  if (typeof value === 'string' && decimal.test(value)) parsed = Number(value);
  else if (typeof value === 'number' || value instanceof JsonNumber) parsed = Number(value);
  else return null;
  return Number.isFinite(parsed) && Math.abs(parsed) <= limit ? parsed : null;
}

/** The job's site from positions 7 and 8, or null when either is not a usable decimal degree. */
export function jobLocation(job: readonly Json[]): JobLocation | null {
  const latitude = coordinate(job[jobPosition.latitude], 90);
  const longitude = coordinate(job[jobPosition.longitude], 180);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}
