import { useParams } from 'react-router';

import { routeId } from '../core/lib/routeId';

import { ActiveChallenge } from './ActiveChallenge';

export default function ActiveChallengeScreen() {
  return <ActiveChallenge id={routeId(useParams().id)} />;
}
