import type { Envelope, HealthResult } from '@velmora/contract';

import type { AppTestServer } from './server';

/** Finishes a questionnaire for the user through the real server; answers map question ids to values. */
export async function finishQuestionnaire(server: AppTestServer, token: string, answers: Record<number, unknown>): Promise<void> {
  const response = await fetch(`${server.url}/api/v2/polls?token=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ answers: JSON.stringify(answers) }),
  });
  const answer = (await response.json()) as Envelope<unknown>;
  if (!answer.success) throw new Error(`the questionnaire was refused: ${JSON.stringify(answer.errors)}`);
}

/** The user's results as the server keeps them, oldest first. */
export async function resultsOf(server: AppTestServer, token: string): Promise<HealthResult[]> {
  const answer = (await (await fetch(`${server.url}/api/v2/dynamics?token=${token}`)).json()) as Envelope<HealthResult[]>;
  return answer.data;
}
