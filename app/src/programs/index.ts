// the organisation's programs and a program's teams, for the choices of a news post
export { useChallengesShortsQuery, useChallengeTeamsShortsQuery } from './api';
