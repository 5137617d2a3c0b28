/*
 * Reads the program id from the address and hands it to ActiveChallenge.
 */
import { useParams } from 'react-router';

import { positiveId } from '../core/lib/positiveId';

import { ActiveChallenge } from './ActiveChallenge';

export default function ActiveChallengeScreen() {
  return <ActiveChallenge id={positiveId(useParams().id)} />;
}
