export { ChallengeKind, ChannelKind, ImageFolder, Role, StepSource } from '@velmora/contract/enums';

/** Stages of the registration wizard; each value is its own name. */
export const RegistrationStage = {
  email: 'email',
  password: 'password',
  phone: 'phone',
  birthday: 'birthday',
  gender: 'gender',
  userName: 'userName',
  surname: 'surname',
  platform: 'platform',
  privatePlatform: 'privatePlatform',
  photo: 'photo',
  tracker: 'tracker',
} as const;
export type RegistrationStage = (typeof RegistrationStage)[keyof typeof RegistrationStage];

/** Stages of the program creation wizard. */
export const CreatingChallengeStage = {
  customers: 'customers',
  platform: 'platform',
  type: 'typeChallenge',
  target: 'target',
  data: 'data',
  title: 'titleChallenge',
  description: 'descriptionChallenge',
  teams: 'teams',
  finally: 'finally',
  lecture: 'lecture',
} as const;
export type CreatingChallengeStage = (typeof CreatingChallengeStage)[keyof typeof CreatingChallengeStage];

/** Stages of password recovery; each value is its own name. */
export const RecoveryStage = { email: 'email', password: 'password' } as const;
export type RecoveryStage = (typeof RecoveryStage)[keyof typeof RecoveryStage];
