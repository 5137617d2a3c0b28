import type { Balance, DayStatisticAnswer, Envelope, PeriodStatistic, StepUploadRecord, StepUploadResult, StepWindowQuery } from '@velmora/contract';

import { httpClient } from '../core/httpClient';

// Step and balance requests travel on the plain request path; both add the token.

export async function getBalance(): Promise<Balance> {
  return (await httpClient.get<Envelope<Balance>>('balance')).data.data;
}

export async function getStepsPerDay(): Promise<DayStatisticAnswer> {
  return (await httpClient.get<Envelope<DayStatisticAnswer>>('steps')).data.data;
}

export async function getStepsPerWeekAndMonth({ end_date, start_date, type }: StepWindowQuery): Promise<PeriodStatistic> {
  const answer = await httpClient.get<Envelope<PeriodStatistic>>('steps', { params: { end_date, start_date, type } });
  return answer.data.data;
}

/** Uploads the daily totals as the multipart field "data" holding their JSON text. */
export async function updateSteps(records: readonly StepUploadRecord[]): Promise<StepUploadResult> {
  const form = new FormData();
  form.append('data', JSON.stringify(records));
  return (await httpClient.post<Envelope<StepUploadResult>>('steps', form)).data.data;
}
