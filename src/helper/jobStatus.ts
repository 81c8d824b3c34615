import { type JobStatus, jobStatuses } from '../API/jobRecord';
import type { Json } from '../API/json';

/** The words a partner reads for each status, wherever one is shown or chosen; the back end gets the raw value. */
export const jobStatusLabels: Record<JobStatus, string> = {
  new: 'Baru',
  diterima: 'Diterima',
  dikerjakan: 'Dikerjakan',
  selesai: 'Selesai',
};

export function isJobStatus(value: Json | undefined): value is JobStatus {
  return jobStatuses.some((status) => status === value);
}
