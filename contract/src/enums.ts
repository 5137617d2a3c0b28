export const Role = { member: 0, curator: 1, administrator: 2 } as const;
export type Role = (typeof Role)[keyof typeof Role];

export const ChallengeKind = { common: 1, command: 2, personal: 3, automatic: 4 } as const;
export type ChallengeKind = (typeof ChallengeKind)[keyof typeof ChallengeKind];

export const StepSource = { googleFit: 1, velmora: 2 } as const;
export type StepSource = (typeof StepSource)[keyof typeof StepSource];

export const ChannelKind = {
  uncreated: 0, private: 1, public: 2, support: 3, general: 4, challenge: 5, command: 6,
} as const;
export type ChannelKind = (typeof ChannelKind)[keyof typeof ChannelKind];

export const ImageFolder = {
  avatars: 'avatars', challenges: 'challenges', lessons: 'lessons', news: 'news', homeworks: 'homeworks',
  platforms: 'platforms', steps: 'steps', chat: 'chat', channels: 'channels',
} as const;
export type ImageFolder = (typeof ImageFolder)[keyof typeof ImageFolder];

/** Platform (organisation) types: an open one, and a closed one that asks for an access code. */
export const PlatformType = { open: 1, closed: 2 } as const;
export type PlatformType = (typeof PlatformType)[keyof typeof PlatformType];

/** The client's version code, sent with every presence update. */
export const appVersion = 2005002;

/** The `errors` text that makes the client sign the user out. */
export const INVALID_TOKEN = 'Invalid token';

/** The documents the server keeps for the client's links, each at `/documents/<name>`. */
export const DocumentName = { terms: 'terms', privacy: 'privacy', instructions: 'instructions' } as const;
export type DocumentName = (typeof DocumentName)[keyof typeof DocumentName];
